/*
 * Keeps library items in the `library_items` table, where list type, content type and provider
 * item id together identify a row. Adding stamps the current time and leaves an existing row
 * alone, toggling joins the lookup with an add or a remove, and reading turns rows back into typed
 * items ordered by that stamp. Nothing is cached between calls, so what a caller reads is what the
 * table holds.
 */
import { getDatabase } from '@/db/database';
import type { ContentType, LibraryListType } from '@/types/content';

/** One entry of the favourites or the watch-later list; one row of `library_items`. */
export interface LibraryItem {
  listType: LibraryListType;
  contentType: ContentType;
  /**
   * Unique only together with the list and content type; a film and a channel may both be '42'.
   */
  providerItemId: string;
  title: string;
  imageUrl: string | null;
  categoryId: string | null;
  containerExtension: string | null;
  /**
   * Milliseconds since the epoch, taken from `Date.now()` at the first add; the list is sorted by
   * it.
   */
  addedAt: number;
}

/** What a caller hands in to add an item; the store stamps `addedAt`. */
export type LibraryItemInput = Omit<LibraryItem, 'listType' | 'addedAt'>;

interface LibraryItemRow {
  list_type: string;
  content_type: string;
  provider_item_id: string;
  title: string;
  image_url: string | null;
  category_id: string | null;
  container_extension: string | null;
  added_at: number;
}

/**
 * Shared by the insert and the select. The insert's values follow this list by position, so a
 * column added or moved here needs the same change there.
 */
const COLUMNS =
  'list_type, content_type, provider_item_id, title, image_url, category_id, container_extension, added_at';

/**
 * Renames the columns to the entry's fields. The two casts check nothing at run time; they rely on
 * the table holding only valid types.
 */
function fromRow(row: LibraryItemRow): LibraryItem {
  return {
    listType: row.list_type as LibraryListType,
    contentType: row.content_type as ContentType,
    providerItemId: row.provider_item_id,
    title: row.title,
    imageUrl: row.image_url,
    categoryId: row.category_id,
    containerExtension: row.container_extension,
    addedAt: row.added_at,
  };
}

export async function isInLibrary(
  listType: LibraryListType,
  contentType: ContentType,
  providerItemId: string,
): Promise<boolean> {
  const db = await getDatabase();
  // Selects a constant because only the row's existence matters.
  const row = await db.getFirst<{ found: number }>(
    `SELECT 1 AS found FROM library_items
     WHERE list_type = $listType AND content_type = $contentType AND provider_item_id = $itemId`,
    { $listType: listType, $contentType: contentType, $itemId: providerItemId },
  );
  // Relies on `getFirst` giving exactly null when nothing matches; undefined would count as found.
  return row !== null;
}

/** Adds the item; an item already in the list keeps its title, image and `addedAt`. */
export async function addLibraryItem(
  listType: LibraryListType,
  item: LibraryItemInput,
): Promise<void> {
  const db = await getDatabase();
  await db.run(
    `INSERT INTO library_items (${COLUMNS})
     VALUES ($listType, $contentType, $itemId, $title, $imageUrl, $categoryId, $ext, $addedAt)
     ON CONFLICT (list_type, content_type, provider_item_id) DO NOTHING`,
    {
      $listType: listType,
      $contentType: item.contentType,
      $itemId: item.providerItemId,
      $title: item.title,
      $imageUrl: item.imageUrl,
      $categoryId: item.categoryId,
      $ext: item.containerExtension,
      $addedAt: Date.now(),
    },
  );
}

export async function removeLibraryItem(
  listType: LibraryListType,
  contentType: ContentType,
  providerItemId: string,
): Promise<void> {
  const db = await getDatabase();
  await db.run(
    `DELETE FROM library_items
     WHERE list_type = $listType AND content_type = $contentType AND provider_item_id = $itemId`,
    { $listType: listType, $contentType: contentType, $itemId: providerItemId },
  );
}

/** Adds the item when absent, else removes it; true when it is in the list afterwards. */
export async function toggleLibraryItem(
  listType: LibraryListType,
  item: LibraryItemInput,
): Promise<boolean> {
  // Looks up the same three key parts that the insert treats as a conflict, so a film sent with a
  // changed title still counts as present and is removed.
  if (await isInLibrary(listType, item.contentType, item.providerItemId)) {
    await removeLibraryItem(listType, item.contentType, item.providerItemId);
    return false;
  }
  await addLibraryItem(listType, item);
  return true;
}

/** The list's items, newest first. */
export async function getLibraryItems(listType: LibraryListType): Promise<LibraryItem[]> {
  const db = await getDatabase();
  // Entries with an equal `added_at` have no defined order among themselves.
  const rows = await db.getAll<LibraryItemRow>(
    `SELECT ${COLUMNS} FROM library_items WHERE list_type = $listType ORDER BY added_at DESC`,
    { $listType: listType },
  );
  return rows.map(fromRow);
}

export async function clearLibraryList(listType: LibraryListType): Promise<void> {
  const db = await getDatabase();
  await db.run('DELETE FROM library_items WHERE list_type = $listType', { $listType: listType });
}

export async function getLibraryCount(listType: LibraryListType): Promise<number> {
  const db = await getDatabase();
  const row = await db.getFirst<{ count: number }>(
    'SELECT COUNT(*) AS count FROM library_items WHERE list_type = $listType',
    { $listType: listType },
  );
  // COUNT(*) yields a row even for an empty list, with 0 in it; the fallback covers a null result.
  return row?.count ?? 0;
}
