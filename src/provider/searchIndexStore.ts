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

function insertStatement(table: string, rowCount: number): string {
  const values = Array.from({ length: rowCount }, () => '(?, ?, ?, ?, ?, ?)').join(', ');
  return (
    `INSERT INTO ${table} ` +
    '(content_type, provider_item_id, name, subtitle, image_url, category_id) VALUES ' +
    values
  );
}

async function insertRows(
  tx: SqlExecutor,
  table: string,
  rows: readonly SearchResult[],
): Promise<void> {
  const fullStatement = insertStatement(table, SEARCH_ROWS_PER_INSERT);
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
      chunk.length === SEARCH_ROWS_PER_INSERT
        ? fullStatement
        : insertStatement(table, chunk.length);
    await tx.run(sql, params);
  }
}

const FTS_TABLE = 'search_index_fts';

// Whether a connection has the trigram table; it comes with the schema, so asked once.
const ftsByConnection = new WeakMap<SqlExecutor, Promise<boolean>>();

async function readHasFts(db: SqlExecutor): Promise<boolean> {
  const row = await db.getFirst<{ found: number }>(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?",
    [FTS_TABLE],
  );
  return row !== null;
}

function hasFts(db: SqlExecutor): Promise<boolean> {
  let known = ftsByConnection.get(db);
  if (!known) {
    known = readHasFts(db);
    ftsByConnection.set(db, known);
    known.catch(() => ftsByConnection.delete(db));
  }
  return known;
}

/**
 * Replaces every row, 300 to a statement; run it inside one transaction. Where the trigram
 * table exists, the rows pass through a staging table so that `search_index` holds them in
 * name order (ties in the order given), and the trigram table is filled from them.
 */
export async function replaceSearchRows(
  tx: SqlExecutor,
  rows: readonly SearchResult[],
): Promise<void> {
  await tx.run('DELETE FROM search_index');
  if (!(await readHasFts(tx))) {
    await insertRows(tx, 'search_index', rows);
    return;
  }
  await tx.exec(`
    INSERT INTO ${FTS_TABLE} (${FTS_TABLE}) VALUES ('delete-all');
    CREATE TEMP TABLE search_index_staging (
      content_type, provider_item_id, name, subtitle, image_url, category_id
    );
  `);
  await insertRows(tx, 'temp.search_index_staging', rows);
  await tx.exec(`
    INSERT INTO search_index
      SELECT * FROM temp.search_index_staging ORDER BY name COLLATE NOCASE, rowid;
    DROP TABLE temp.search_index_staging;
    INSERT INTO ${FTS_TABLE} (rowid, name) SELECT rowid, name FROM search_index;
  `);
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

/** The direct statement, the meaning of every search; exported for the benchmark's baseline. */
export const SEARCH_QUERY_SQL =
  'SELECT content_type, provider_item_id, name, subtitle, image_url, category_id ' +
  'FROM search_index WHERE name LIKE ? ORDER BY name COLLATE NOCASE LIMIT ?';

// The same LIKE over the trigram candidates. Rowids follow the name order (see
// `replaceSearchRows`), so candidates stream in result order and the limit ends the scan.
const CANDIDATE_QUERY_SQL =
  'SELECT s.content_type, s.provider_item_id, s.name, s.subtitle, s.image_url, s.category_id ' +
  `FROM ${FTS_TABLE} JOIN search_index s ON s.rowid = ${FTS_TABLE}.rowid ` +
  `WHERE ${FTS_TABLE} MATCH ? AND s.name LIKE ? ORDER BY ${FTS_TABLE}.rowid LIMIT ?`;

const TRIGRAM = 3;

/**
 * An FTS expression that every name the LIKE pattern matches also matches: each trigram of
 * the runs between "%" and "_", each quoted as a plain string. Null when no run holds three
 * characters, since the trigram table cannot narrow such a query.
 */
export function trigramMatch(text: string): string | null {
  const grams = new Set<string>();
  for (const run of text.split(/[%_]/)) {
    const chars = Array.from(run);
    for (let i = 0; i + TRIGRAM <= chars.length; i += 1) {
      grams.add(chars.slice(i, i + TRIGRAM).join(''));
    }
  }
  if (grams.size === 0) return null;
  return [...grams].map((gram) => `"${gram.replace(/"/g, '""')}"`).join(' AND ');
}

/**
 * Rows whose name holds the query, ASCII case ignored, in name order. "%" and "_" typed by the
 * user keep their LIKE meaning; the text only ever travels as a parameter.
 */
export async function querySearchRows(
  db: SqlExecutor,
  query: string,
  limit: number = DEFAULT_SEARCH_LIMIT,
): Promise<SearchResult[]> {
  const text = query.trim();
  if (text === '') return [];
  const pattern = `%${text}%`;
  const match = trigramMatch(text);
  const rows =
    match !== null && (await hasFts(db))
      ? await db.getAll<SearchRow>(CANDIDATE_QUERY_SQL, [match, pattern, limit])
      : await db.getAll<SearchRow>(SEARCH_QUERY_SQL, [pattern, limit]);
  return rows.map(fromRow);
}
