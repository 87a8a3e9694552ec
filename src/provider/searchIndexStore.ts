// The rows of `search_index` over a given connection, so the same code runs on the device and
// on the Node binding of the benchmarks.
import type { SqlExecutor } from '@/platform/sqlite';
import type { LiveChannel, Movie, SeriesSummary } from '@/provider/types';
import type { ContentType } from '@/types/content';

/** One row of `search_index`. */
export interface SearchResult {
  contentType: ContentType;
  providerItemId: string;
  name: string;
  subtitle: string | null;
  imageUrl: string | null;
  categoryId: string | null;
}

export const SEARCH_ROWS_PER_INSERT = 300;
export const DEFAULT_SEARCH_LIMIT = 50;

interface SearchRow {
  content_type: string;
  provider_item_id: string;
  name: string;
  subtitle: string | null;
  image_url: string | null;
  category_id: string | null;
}

type ChannelFields = Pick<LiveChannel, 'providerItemId' | 'name' | 'logoUrl' | 'categoryId'>;
type MovieFields = Pick<Movie, 'providerItemId' | 'name' | 'posterUrl' | 'categoryId'>;
type SeriesFields = Pick<
  SeriesSummary,
  'providerItemId' | 'name' | 'posterUrl' | 'categoryId' | 'year'
>;

/**
 * Channels, then movies, then series, each in its own order. A provider that lists one id twice
 * would break the table's key and with it the whole rebuild, so the first of each pair is kept.
 */
export function toSearchRows(
  channels: readonly ChannelFields[],
  movies: readonly MovieFields[],
  series: readonly SeriesFields[],
): SearchResult[] {
  const rows: SearchResult[] = [];
  const seen = new Set<string>();
  const add = (row: SearchResult) => {
    const key = `${row.contentType}\u0000${row.providerItemId}`;
    if (seen.has(key)) return;
    seen.add(key);
    rows.push(row);
  };
  for (const c of channels) {
    add({
      contentType: 'live',
      providerItemId: c.providerItemId,
      name: c.name,
      subtitle: null,
      imageUrl: c.logoUrl,
      categoryId: c.categoryId,
    });
  }
  for (const m of movies) {
    add({
      contentType: 'movie',
      providerItemId: m.providerItemId,
      name: m.name,
      subtitle: null,
      imageUrl: m.posterUrl,
      categoryId: m.categoryId,
    });
  }
  for (const s of series) {
    add({
      contentType: 'series',
      providerItemId: s.providerItemId,
      name: s.name,
      subtitle: s.year,
      imageUrl: s.posterUrl,
      categoryId: s.categoryId,
    });
  }
  return rows;
}

function insertStatement(rowCount: number): string {
  const values = Array.from({ length: rowCount }, () => '(?, ?, ?, ?, ?, ?)').join(', ');
  return (
    'INSERT INTO search_index ' +
    '(content_type, provider_item_id, name, subtitle, image_url, category_id) VALUES ' +
    values
  );
}

/** Replaces every row, 300 to a statement; run it inside one transaction. */
export async function replaceSearchRows(
  tx: SqlExecutor,
  rows: readonly SearchResult[],
): Promise<void> {
  await tx.run('DELETE FROM search_index');
  const fullStatement = insertStatement(SEARCH_ROWS_PER_INSERT);
  for (let start = 0; start < rows.length; start += SEARCH_ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + SEARCH_ROWS_PER_INSERT);
    const params: (string | null)[] = [];
    for (const row of chunk) {
      params.push(
        row.contentType,
        row.providerItemId,
        row.name,
        row.subtitle,
        row.imageUrl,
        row.categoryId,
      );
    }
    const sql =
      chunk.length === SEARCH_ROWS_PER_INSERT ? fullStatement : insertStatement(chunk.length);
    await tx.run(sql, params);
  }
}

function fromRow(row: SearchRow): SearchResult {
  return {
    contentType: row.content_type as ContentType,
    providerItemId: row.provider_item_id,
    name: row.name,
    subtitle: row.subtitle,
    imageUrl: row.image_url,
    categoryId: row.category_id,
  };
}

/** The statement `querySearchRows` runs, exported for the benchmark's direct baseline. */
export const SEARCH_QUERY_SQL =
  'SELECT content_type, provider_item_id, name, subtitle, image_url, category_id ' +
  'FROM search_index WHERE name LIKE ? ORDER BY name COLLATE NOCASE LIMIT ?';

/**
 * Rows whose name holds the query, ASCII case ignored. "%" and "_" typed by the user keep their
 * LIKE meaning; the text only ever travels as a parameter.
 */
export async function querySearchRows(
  db: SqlExecutor,
  query: string,
  limit: number = DEFAULT_SEARCH_LIMIT,
): Promise<SearchResult[]> {
  const text = query.trim();
  if (text === '') return [];
  const rows = await db.getAll<SearchRow>(SEARCH_QUERY_SQL, [`%${text}%`, limit]);
  return rows.map(fromRow);
}
