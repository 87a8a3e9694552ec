/*
 * Checks how catalogue entries become search rows, how those rows replace the table's content, and
 * how queries read them back. Rows go from `toSearchRows` through `replaceSearchRows`, inside a
 * transaction, to `querySearchRows`. The last group stores the same rows in two databases, one
 * with the trigram table and one without, and takes the plain LIKE query as the reference the
 * faster path must equal. The database is reset before each test.
 */
import { getDatabase } from '@/db/database';
import { runMigrations } from '@/db/migrate';
import { migrations } from '@/db/migrations';
import * as sqlite from '@/platform/sqlite';
import type { SqlDatabase, SqlExecutor } from '@/platform/sqlite';
import { resetDatabaseForTests, withoutFts5 } from '@test/db';
import { recordedList } from '@test/providerSupport';

import {
  querySearchRows,
  replaceSearchRows,
  toSearchRows,
  trigramMatch,
  type SearchResult,
} from './searchIndexStore';
import { toLiveChannel } from './xtreamLive';
import { toSeriesSummary } from './xtreamSeries';
import { toMovie } from './xtreamVod';

beforeEach(resetDatabaseForTests);

/**
 * Holds just the fields `toSearchRows` asks for, so no stream data has to be made up.
 */
const channel = (id: string, name: string) => ({
  providerItemId: id,
  name,
  logoUrl: `http://127.0.0.1/logo-${id}.png`,
  categoryId: '1',
});
const movie = (id: string, name: string) => ({
  providerItemId: id,
  name,
  posterUrl: null,
  categoryId: '2',
});
const show = (id: string, name: string) => ({
  providerItemId: id,
  name,
  posterUrl: 'http://127.0.0.1/s.jpg',
  categoryId: null,
  year: '2019',
});

/**
 * The transaction matters because the replace begins by deleting every row; the connection is
 * returned so that a test can query it.
 */
async function rebuild(rows: ReturnType<typeof toSearchRows>) {
  const db = await getDatabase();
  await db.transaction((tx) => replaceSearchRows(tx, rows));
  return db;
}

describe('toSearchRows', () => {
  it('maps channels, then movies, then series by the row table', () => {
    expect(toSearchRows([channel('1', 'News')], [movie('1', 'Film')], [show('1', 'Show')])).toEqual(
      [
        {
          contentType: 'live',
          providerItemId: '1',
          name: 'News',
          subtitle: null,
          imageUrl: 'http://127.0.0.1/logo-1.png',
          categoryId: '1',
        },
        {
          contentType: 'movie',
          providerItemId: '1',
          name: 'Film',
          subtitle: null,
          imageUrl: null,
          categoryId: '2',
        },
        {
          contentType: 'series',
          providerItemId: '1',
          name: 'Show',
          subtitle: '2019',
          imageUrl: 'http://127.0.0.1/s.jpg',
          categoryId: null,
        },
      ],
    );
  });

  it('keeps the first of a repeated (type, id) pair, so the rebuild still succeeds', async () => {
    const rows = toSearchRows(
      [channel('9', 'First'), channel('9', 'Second'), channel('10', 'Other')],
      [movie('9', 'Same id, other type')],
      [],
    );
    // The second channel 9 is dropped, while movie 9 stays because the type is part of the key.
    expect(rows.map((row) => `${row.contentType}:${row.name}`)).toEqual([
      'live:First',
      'live:Other',
      'movie:Same id, other type',
    ]);
    const db = await rebuild(rows);
    expect(await querySearchRows(db, 'first')).toHaveLength(1);
    expect(await querySearchRows(db, 'second')).toEqual([]);
  });
});

describe('replaceSearchRows', () => {
  it('inserts 301 rows in statements of 300 and 1', async () => {
    const rows = toSearchRows(
      Array.from({ length: 301 }, (_, i) => channel(String(i), `Channel ${i}`)),
      [],
      [],
    );
    const db = await getDatabase();
    const sizes: number[] = [];
    await db.transaction(async (tx) => {
      const counting: SqlExecutor = {
        ...tx,
        // Counts parameterised inserts only. The copy from the staging table goes through `exec`
        // and is not seen here.
        run: (sql, params) => {
          // Each row binds six values, so 1800 parameters mean 300 rows and 6 mean one.
          if (sql.startsWith('INSERT')) sizes.push((params as unknown[]).length / 6);
          return tx.run(sql, params);
        },
      };
      await replaceSearchRows(counting, rows);
    });
    expect(sizes).toEqual([300, 1]);
    // Counted in the final table, so rows lost on the way through staging would show.
    expect(await db.getFirst('SELECT COUNT(*) AS n FROM search_index')).toEqual({ n: 301 });
  });

  it('keeps the previous rows when the transaction fails', async () => {
    const db = await rebuild(toSearchRows([channel('1', 'Kept')], [], []));
    await expect(
      db.transaction(async (tx) => {
        // The replace has finished, delete included, when the error comes; only the rollback can
        // bring "Kept" back.
        await replaceSearchRows(tx, toSearchRows([channel('2', 'New')], [], []));
        throw new Error('broke off');
      }),
    ).rejects.toThrow('broke off');
    // "e" occurs in both "Kept" and "New", so a surviving new row would be listed too. It is too
    // short for trigrams and thus reads `search_index` directly.
    expect((await querySearchRows(db, 'e')).map((row) => row.name)).toEqual(['Kept']);
  });
});

describe('querySearchRows', () => {
  const names = ['BBC News', 'news 24', 'Sky NEWS', 'Weather', 'Planet Earth', 'Ça va'];

  async function seeded() {
    return rebuild(
      toSearchRows(
        names.map((name, i) => channel(String(i), name)),
        [],
        [],
      ),
    );
  }

  // Covers trimming, ASCII case and the LIKE wildcards: "a_t" finds the "art" in "Planet Earth",
  // but not "Weather", where the t follows the a directly.
  it.each([
    ['', []],
    ['   ', []],
    ['news', ['BBC News', 'news 24', 'Sky NEWS']],
    ['  NEWS ', ['BBC News', 'news 24', 'Sky NEWS']],
    ['eat', ['Weather']],
    ['a_t', ['Planet Earth']],
    // Case is ignored for ASCII letters only.
    ['ça', []],
    ['Ça', ['Ça va']],
  ])('%j finds %j', async (query, expected) => {
    const db = await seeded();
    expect((await querySearchRows(db, query)).map((row) => row.name)).toEqual(expected);
  });

  it('"%" alone finds every row up to the limit, ordered by name without case', async () => {
    const db = await seeded();
    // "news 24" comes second only because case is ignored; a binary order would put it after the
    // capitalised names. The limit of 4 cuts off "Weather" and "Ça va".
    expect((await querySearchRows(db, '%', 4)).map((row) => row.name)).toEqual([
      'BBC News',
      'news 24',
      'Planet Earth',
      'Sky NEWS',
    ]);
  });

  it('treats quotes and SQL in the query as text', async () => {
    const db = await seeded();
    expect(await querySearchRows(db, "'; DROP TABLE search_index; --")).toEqual([]);
    // Finding a row afterwards shows that the table is still there.
    expect(await querySearchRows(db, 'weather')).toHaveLength(1);
  });
});

describe('trigramMatch', () => {
  // The text is split at "%" and "_" first, so no trigram spans a wildcard: "a%bc_d" leaves runs
  // of 1, 2 and 1 characters and gives null. A quote inside a trigram is doubled, and an emoji
  // counts as one character because the runs are split by code point.
  it.each([
    ['ab', null],
    ['a%bc_d', null],
    ['news', '"new" AND "ews"'],
    ['abc%xyz', '"abc" AND "xyz"'],
    ['a_bcd', '"bcd"'],
    ['say "hi"', '"say" AND "ay " AND "y """ AND " ""h" AND """hi" AND "hi"""'],
    ['NEAR(x*', '"NEA" AND "EAR" AND "AR(" AND "R(x" AND "(x*"'],
    ['🔴 Live', '"🔴 L" AND " Li" AND "Liv" AND "ive"'],
  ])('%j gives %j', (text, expected) => {
    expect(trigramMatch(text)).toBe(expected);
  });
});

describe('search over a recorded catalogue', () => {
  const config = { kind: 'xtream' as const, baseUrl: 'http://h', username: 'u', password: 'p' };

  // Uses the catalogue's own mappers, so the rows have the names a real load would give.
  function recordedRows(catalog: 'provider-a' | 'provider-b'): SearchResult[] {
    return toSearchRows(
      recordedList(catalog, 'get_live_streams').map((e) => toLiveChannel(e, config, 'ts')),
      recordedList(catalog, 'get_vod_streams').map(toMovie),
      recordedList(catalog, 'get_series').map(toSeriesSummary),
    );
  }

  // The same rows in a database without FTS5: the direct query over rows inserted as given.
  let direct: SqlDatabase;
  // Gives each direct database a name of its own, so no test opens the rows of an earlier one.
  let scratch = 0;
  afterEach(() => direct?.close());

  async function indexBoth(rows: SearchResult[]): Promise<SqlDatabase> {
    // Without the trigram table the replace inserts the rows unsorted and every query takes the
    // plain LIKE statement.
    direct = withoutFts5(await sqlite.openDatabase(`search-direct-${scratch++}.db`));
    await runMigrations(direct, migrations);
    await direct.transaction((tx) => replaceSearchRows(tx, rows));
    return rebuild(rows);
  }

  // The list exercises both paths. "sport" yields trigrams, while "pt%hd", "EX_YU" and "R_P" have
  // no run of three characters and fall back to LIKE. Queries are trimmed, so " HD" searches for
  // "HD".
  const queries = [
    'PT:', // prefix
    'WI: B',
    'RTP', // middle
    'sport',
    'Canal',
    ' HD', // end
    '1080P )',
    '%', // any run
    'pt%hd',
    '_', // any one character
    'EX_YU',
    'R_P',
    'sPoRt', // mixed case
    'tHüRiNgEn',
    'AÇORES', // non-ASCII: its case counts
    'açores',
    'ÓRIA',
    'Mía',
    '’s',
    '¿Que',
    'zzqx', // no match
    'qqqqqq',
    'a', // too short for trigrams
    'HD',
    'a"b', // FTS syntax stays text
    'OR NOT',
    'NEAR(',
    'pt:*',
  ];

  describe.each(['provider-a', 'provider-b'] as const)('%s', (catalog) => {
    let fast: SqlDatabase;
    // Runs before each query, after the outer hook has reset the main database, so both copies are
    // filled anew each time.
    beforeEach(async () => {
      fast = await indexBoth(recordedRows(catalog));
    });

    it.each(queries)("%j gives the direct query's rows, order and limit", async (query) => {
      const sql: string[] = [];
      // Bound before the spy replaces it, so that the mock can pass the call on to the real
      // method.
      const getAll = fast.getAll.bind(fast);
      jest.spyOn(fast, 'getAll').mockImplementation((text, params) => {
        sql.push(text);
        return getAll(text, params);
      });
      // The limits also test the order: the trigram query stops once it has enough rows, so
      // candidates streaming in another order would give a different cut.
      for (const limit of [1, 50, 100_000]) {
        expect(await querySearchRows(fast, query, limit)).toEqual(
          await querySearchRows(direct, query, limit),
        );
      }
      // The trigram table serves every query with a run of three characters.
      const usesTrigrams = trigramMatch(query.trim()) !== null;
      // Holds in both directions: a query with trigrams must use MATCH in every statement, and one
      // without must never use it. Otherwise equal results could hide that the fast path was
      // skipped.
      expect(sql.every((text) => text.includes('MATCH') === usesTrigrams)).toBe(true);
      jest.restoreAllMocks();
    });
  });

  it('keeps the given order among names equal but for ASCII case', async () => {
    // "news b" is given first but sorts last, while the four spellings of "news a" tie and must
    // keep their given order: channels, movie, series.
    const fast = await indexBoth(
      toSearchRows(
        [channel('1', 'news b'), channel('2', 'NEWS A'), channel('3', 'News A')],
        [movie('1', 'news a')],
        [show('1', 'NEWS A')],
      ),
    );
    const expected = await querySearchRows(direct, 'news');
    expect(expected.map((row) => `${row.contentType}:${row.name}`)).toEqual([
      'live:NEWS A',
      'live:News A',
      'movie:news a',
      'series:NEWS A',
      'live:news b',
    ]);
    // The trigram path orders by rowid alone, so this holds only because staging writes the rows
    // in name order, with ties in their insertion order.
    expect(await querySearchRows(fast, 'news')).toEqual(expected);
  });
});
