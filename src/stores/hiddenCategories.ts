import { getDatabase } from '@/db/database';
import type { ContentType } from '@/types/content';

/** The ids of the categories hidden for one content type, always in their text form. */
export async function getHiddenCategoryIds(contentType: ContentType): Promise<Set<string>> {
  const db = await getDatabase();
  const rows = await db.getAll<{ category_id: string | number }>(
    'SELECT category_id FROM hidden_categories WHERE content_type = $contentType',
    { $contentType: contentType },
  );
  return new Set(rows.map((row) => String(row.category_id)));
}

/** Hides or shows one category; hiding twice or showing a visible one changes nothing. */
export async function setCategoryHidden(
  contentType: ContentType,
  categoryId: string | number,
  hidden: boolean,
): Promise<void> {
  const db = await getDatabase();
  const params = { $contentType: contentType, $categoryId: String(categoryId) };
  if (hidden) {
    await db.run(
      'INSERT OR IGNORE INTO hidden_categories (content_type, category_id) VALUES ($contentType, $categoryId)',
      params,
    );
  } else {
    await db.run(
      'DELETE FROM hidden_categories WHERE content_type = $contentType AND category_id = $categoryId',
      params,
    );
  }
}
