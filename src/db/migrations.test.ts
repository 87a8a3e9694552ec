import * as sqlite from '@/platform/sqlite';
import type { SqlDatabase } from '@/platform/sqlite';
import { resetDatabaseForTests, withoutFts5 } from '@test/db';

import { closeDatabaseForTests, DATABASE_NAME, getDatabase } from './database';
import { readSchemaVersion, runMigrations } from './migrate';
import { migrations, type Migration } from './migrations';

/**
 * A schema as plain data. The stored CREATE text is not part of it, so a column added by ALTER
 * TABLE compares equal to one declared at creation, and CHECK constraints need a test of their
 * own.
 */
interface SchemaDump {
  tables: Record<string, unknown[]>;
  indexes: Record<string, unknown>;
}

async function dumpSchema(db: SqlDatabase): Promise<SchemaDump> {
  // The filter leaves out SQLite's own objects, such as the automatic indexes behind primary keys;
  // the keys themselves are still compared through the pk field of each column. Virtual tables and
  // their shadow tables are listed with type table, so they are dumped too.
  const objects = await db.getAll<{ type: string; name: string; tbl_name: string }>(
    "SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const dump: SchemaDump = { tables: {}, indexes: {} };
  for (const { type, name, tbl_name } of objects) {
    if (type === 'table') {
      dump.tables[name] = await db.getAll(`PRAGMA table_info(${name})`);
    } else if (type === 'index') {
      // Whether an index is unique is told only by index_list, which is asked per table, so the
      // entry is looked up by the index's name.
      const meta = (await db.getAll<{ name: string }>(`PRAGMA index_list(${tbl_name})`)).find(
        (i) => i.name === name,
      );
      const keys = await db.getAll<{ key: number; name: string; desc: number; coll: string }>(
        `PRAGMA index_xinfo(${name})`,
      );
      // index_xinfo also lists the rowid that SQLite appends to an index, with key 0; keeping key
      // 1 leaves the declared columns. The index on list_type and added_at gives [['list_type', 0,
      // 'BINARY'], ['added_at', 1, 'BINARY']], where the 1 means descending.
      dump.indexes[name] = {
        table: tbl_name,
        unique: (meta as { unique?: number } | undefined)?.unique,
        columns: keys.filter((k) => k.key === 1).map((k) => [k.name, k.desc, k.coll]),
      };
    }
  }
  return dump;
}

/** [name, type, notnull, default, pk] as PRAGMA table_info writes them. */
type Col = [string, string, 0 | 1, string | null, number];

/**
 * Turns table_info rows into tuples and drops their cid. The rows keep the table's column order,
 * so a column in another place still fails the comparison.
 */
function columns(rows: unknown[]): Col[] {
  return (
    rows as { name: string; type: string; notnull: 0 | 1; dflt_value: string | null; pk: number }[]
  ).map((c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk]);
}

/**
 * The last number is the column's place in the primary key, counted from 1, or 0 outside it:
 * epg_programmes is keyed by channel_id, then start_ms. Defaults are SQL text, which is why 'dark'
 * keeps its inner quotes and 0 is a string.
 */
const FINAL_COLUMNS: Record<string, Col[]> = {
  providers: [
    ['id', 'TEXT', 1, null, 1],
    ['kind', 'TEXT', 1, null, 0],
    ['name', 'TEXT', 1, null, 0],
    ['base_url', 'TEXT', 1, null, 0],
    ['is_active', 'INTEGER', 1, '0', 0],
    ['created_at', 'INTEGER', 1, null, 0],
    ['last_connected_at', 'INTEGER', 0, null, 0],
  ],
  live_tv_state: [
    ['id', 'INTEGER', 0, null, 1],
    ['last_category_id', 'TEXT', 0, null, 0],
    ['last_channel_id', 'TEXT', 0, null, 0],
  ],
  search_index: [
    ['content_type', 'TEXT', 1, null, 1],
    ['provider_item_id', 'TEXT', 1, null, 2],
    ['name', 'TEXT', 1, null, 0],
    ['subtitle', 'TEXT', 0, null, 0],
    ['image_url', 'TEXT', 0, null, 0],
    ['category_id', 'TEXT', 0, null, 0],
  ],
  watch_progress: [
    ['content_type', 'TEXT', 1, null, 1],
    ['provider_item_id', 'TEXT', 1, null, 2],
    ['position_seconds', 'REAL', 1, null, 0],
    ['duration_seconds', 'REAL', 1, null, 0],
    ['updated_at', 'INTEGER', 1, null, 0],
    ['title', 'TEXT', 1, null, 0],
    ['subtitle', 'TEXT', 0, null, 0],
    ['image_url', 'TEXT', 0, null, 0],
    ['container_extension', 'TEXT', 1, null, 0],
    ['series_id', 'TEXT', 0, null, 0],
    ['season_number', 'INTEGER', 0, null, 0],
    ['episode_number', 'INTEGER', 0, null, 0],
  ],
  library_items: [
    ['list_type', 'TEXT', 1, null, 1],
    ['content_type', 'TEXT', 1, null, 2],
    ['provider_item_id', 'TEXT', 1, null, 3],
    ['title', 'TEXT', 1, null, 0],
    ['image_url', 'TEXT', 0, null, 0],
    ['category_id', 'TEXT', 0, null, 0],
    ['container_extension', 'TEXT', 0, null, 0],
    ['added_at', 'INTEGER', 1, null, 0],
  ],
  app_state: [
    ['id', 'INTEGER', 0, null, 1],
    ['legal_accepted_at', 'INTEGER', 0, null, 0],
    ['language', 'TEXT', 0, null, 0],
    ['theme', 'TEXT', 1, "'dark'", 0],
    ['legal_accepted_version', 'INTEGER', 0, null, 0],
    ['onboarding_seen_at', 'INTEGER', 0, null, 0],
    ['live_section_visible', 'INTEGER', 1, '1', 0],
    ['movies_section_visible', 'INTEGER', 1, '1', 0],
    ['series_section_visible', 'INTEGER', 1, '1', 0],
    ['resume_enabled', 'INTEGER', 1, '1', 0],
    ['autoplay_next_episode', 'INTEGER', 1, '1', 0],
    ['preferred_audio_lang', 'TEXT', 0, null, 0],
    ['preferred_subtitle_lang', 'TEXT', 0, null, 0],
    ['player_fit_mode', 'TEXT', 1, "'contain'", 0],
    ['parental_pin', 'TEXT', 0, null, 0],
    ['parental_locked_categories', 'INTEGER', 1, '0', 0],
    ['background_playback', 'INTEGER', 1, '0', 0],
    ['split_channel_view', 'INTEGER', 1, '0', 0],
    ['legacy_import_done', 'INTEGER', 1, '0', 0],
  ],
  hidden_categories: [
    ['content_type', 'TEXT', 1, null, 1],
    ['category_id', 'TEXT', 1, null, 2],
  ],
  download_tasks: [
    ['id', 'TEXT', 1, null, 1],
    ['content_type', 'TEXT', 1, null, 0],
    ['provider_item_id', 'TEXT', 1, null, 0],
    ['provider_id', 'TEXT', 1, null, 0],
    ['title', 'TEXT', 1, null, 0],
    ['subtitle', 'TEXT', 0, null, 0],
    ['image_url', 'TEXT', 0, null, 0],
    ['container_extension', 'TEXT', 1, null, 0],
    ['source_url', 'TEXT', 1, null, 0],
    ['local_uri', 'TEXT', 0, null, 0],
    ['status', 'TEXT', 1, null, 0],
    ['bytes_downloaded', 'INTEGER', 1, '0', 0],
    ['bytes_total', 'INTEGER', 0, null, 0],
    ['series_id', 'TEXT', 0, null, 0],
    ['season_number', 'INTEGER', 0, null, 0],
    ['episode_number', 'INTEGER', 0, null, 0],
    ['created_at', 'INTEGER', 1, null, 0],
    ['updated_at', 'INTEGER', 1, null, 0],
    ['error_message', 'TEXT', 0, null, 0],
    ['resume_state', 'TEXT', 0, null, 0],
  ],
  catalog_cache: [
    ['provider_id', 'TEXT', 1, null, 1],
    ['account', 'TEXT', 1, "''", 2],
    ['kind', 'TEXT', 1, null, 3],
    ['payload', 'TEXT', 1, null, 0],
    ['fetched_at', 'INTEGER', 1, null, 0],
  ],
  epg_programmes: [
    ['channel_id', 'TEXT', 1, null, 1],
    ['id', 'TEXT', 1, null, 0],
    ['start_ms', 'INTEGER', 1, null, 2],
    ['stop_ms', 'INTEGER', 1, null, 0],
    ['title', 'TEXT', 1, null, 0],
    ['description', 'TEXT', 0, null, 0],
  ],
  epg_fetch_log: [
    ['channel_id', 'TEXT', 1, null, 1],
    ['fetched_at', 'INTEGER', 1, null, 0],
  ],
};

// The trigram table and its shadow tables, on a SQLite with FTS5 (the Node binding has it).
const TRIGRAM_COLUMNS: Record<string, Col[]> = {
  search_index_fts: [['name', '', 0, null, 0]],
  search_index_fts_config: [
    ['k', '', 1, null, 1],
    ['v', '', 0, null, 0],
  ],
  search_index_fts_data: [
    ['id', 'INTEGER', 0, null, 1],
    ['block', 'BLOB', 0, null, 0],
  ],
  search_index_fts_docsize: [
    ['id', 'INTEGER', 0, null, 1],
    ['sz', 'BLOB', 0, null, 0],
  ],
  search_index_fts_idx: [
    ['segid', '', 1, null, 1],
    ['term', '', 1, null, 2],
    ['pgno', '', 0, null, 0],
  ],
};

/** Named indexes: table and [column, desc, collation] per key. */
const FINAL_INDEXES: Record<string, { table: string; unique: number; columns: unknown[] }> = {
  idx_providers_is_active: { table: 'providers', unique: 0, columns: [['is_active', 0, 'BINARY']] },
  idx_search_index_name: { table: 'search_index', unique: 0, columns: [['name', 0, 'NOCASE']] },
  idx_watch_progress_updated_at: {
    table: 'watch_progress',
    unique: 0,
    columns: [['updated_at', 1, 'BINARY']],
  },
  idx_watch_progress_series_id: {
    table: 'watch_progress',
    unique: 0,
    columns: [['series_id', 0, 'BINARY']],
  },
  idx_library_items_list_added: {
    table: 'library_items',
    unique: 0,
    columns: [
      ['list_type', 0, 'BINARY'],
      ['added_at', 1, 'BINARY'],
    ],
  },
  idx_download_tasks_status: {
    table: 'download_tasks',
    unique: 0,
    columns: [['status', 0, 'BINARY']],
  },
  idx_download_tasks_updated_at: {
    table: 'download_tasks',
    unique: 0,
    columns: [['updated_at', 1, 'BINARY']],
  },
  idx_epg_channel_stop: {
    table: 'epg_programmes',
    unique: 0,
    columns: [
      ['channel_id', 0, 'BINARY'],
      ['stop_ms', 0, 'BINARY'],
    ],
  },
};

/** Composite primary keys show up as automatic indexes; compare those by table only. */
function namedIndexes(dump: SchemaDump): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(dump.indexes).filter(([name]) => !name.startsWith('sqlite_autoindex')),
  );
}

/**
 * Counting up gives each call a file name of its own, so a runner test does not inherit tables or
 * a schema version from the one before it.
 */
let scratch = 0;
async function scratchDatabase(): Promise<SqlDatabase> {
  return sqlite.openDatabase(`scratch-${scratch++}.db`);
}

// getDatabase remembers its single attempt for the whole process. Without the reset a test would
// get the connection and rows of the test before it.
beforeEach(resetDatabaseForTests);
afterAll(closeDatabaseForTests);

describe('a new install', () => {
  it('ends at version 19 with the final schema and the two seeded rows', async () => {
    const db = await getDatabase();
    expect(await readSchemaVersion(db)).toBe(19);
    // The journal mode is read back from the connection because SQLite does not fail when it
    // cannot switch to WAL; it answers with the mode still in force.
    expect(await db.getFirst('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });

    const dump = await dumpSchema(db);
    const tables = Object.fromEntries(
      Object.entries(dump.tables).map(([name, rows]) => [name, columns(rows)]),
    );
    // The whole map is compared, so a helper table that a step forgot to drop fails here as surely
    // as a missing one.
    expect(tables).toEqual({ ...FINAL_COLUMNS, ...TRIGRAM_COLUMNS });
    expect(namedIndexes(dump)).toEqual(FINAL_INDEXES);

    expect(await db.getAll('SELECT * FROM live_tv_state')).toEqual([
      { id: 1, last_category_id: null, last_channel_id: null },
    ]);
    // split_channel_view is 1 although its column default is 0: the row is seeded before migration
    // 15, which then turns the setting on.
    expect(await db.getAll('SELECT * FROM app_state')).toEqual([
      {
        id: 1,
        legal_accepted_at: null,
        language: null,
        theme: 'dark',
        legal_accepted_version: null,
        onboarding_seen_at: null,
        live_section_visible: 1,
        movies_section_visible: 1,
        series_section_visible: 1,
        resume_enabled: 1,
        autoplay_next_episode: 1,
        preferred_audio_lang: null,
        preferred_subtitle_lang: null,
        player_fit_mode: 'contain',
        parental_pin: null,
        parental_locked_categories: 0,
        background_playback: 0,
        split_channel_view: 1,
        legacy_import_done: 0,
      },
    ]);
  });

  it.each(['app_state', 'live_tv_state'])('allows no second row in %s', async (table) => {
    const db = await getDatabase();
    // The other columns are nullable or have a default, so leaving them out is allowed and the
    // second row can fail only on the CHECK on id.
    await expect(db.run(`INSERT INTO ${table} (id) VALUES (2)`)).rejects.toThrow(/CHECK/);
  });

  it('searches names without regard to case through the NOCASE index', async () => {
    const db = await getDatabase();
    await db.run(
      "INSERT INTO search_index (content_type, provider_item_id, name) VALUES ('live', '1', 'News One')",
    );
    // The comparison names NOCASE itself, because SQLite uses an index for an equality only when
    // their collations agree.
    expect(
      await db.getAll(
        "SELECT provider_item_id FROM search_index WHERE name = 'NEWS ONE' COLLATE NOCASE",
      ),
    ).toEqual([{ provider_item_id: '1' }]);
  });
});

describe('upgrading', () => {
  /** Rows an older install could hold, written only where their table exists at version k. */
  async function seedOldRows(db: SqlDatabase, version: number): Promise<void> {
    // Each guard is a version at which the table and columns it writes exist. app_state holds just
    // its seeded row, so the update needs no WHERE.
    if (version >= 7) await db.run("UPDATE app_state SET theme = 'light', language = 'fr'");
    // At version 14 this 0 is overwritten when step 15 runs; from 15 on that step is already
    // behind, and the 0 has to survive.
    if (version >= 14) await db.run('UPDATE app_state SET split_channel_view = 0');
    // At 18 and later the app writes search rows in name order, with their trigrams.
    if (version >= 3 && version < 18) {
      // The names go in out of order and in mixed case. Their later order can then come only from
      // the rewrite in step 18, and a plain byte comparison would show itself by putting alpha
      // last.
      await db.run(
        `INSERT INTO search_index (content_type, provider_item_id, name)
         VALUES ('live', '1', 'Zeta'), ('movie', '1', 'alpha'), ('series', '1', 'Beta')`,
      );
    }
    if (version >= 9) {
      // The task carries both a source address and a resume state, the two values that step 17
      // clears.
      await db.run(
        `INSERT INTO download_tasks (id, content_type, provider_item_id, provider_id, title,
           container_extension, source_url, status, created_at, updated_at, resume_state)
         VALUES ('t1', 'movie', '42', 'p1', 'Film', 'mp4',
           'http://host/movie/user/secret/42.mp4', 'paused', 1, 2, '{"url":"x"}')`,
      );
    }
    if (version >= 10 && version < 19) {
      await db.run(
        `INSERT INTO catalog_cache (provider_id, kind, payload, fetched_at)
         VALUES ('p1', 'live', '[]', 5)`,
      );
    }
  }

  // The array holds 0 to 18, each version before the last. With 0 the slice is empty, so the old
  // file has no tables and the upgrade runs the full list.
  it.each(Array.from({ length: 19 }, (_, k) => k))(
    'from version %i reaches the same schema as a new install',
    async (k) => {
      // The reference dump has to be taken before the reset: getDatabase keeps its connection, and
      // without the reset the old file would be opened already at version 19.
      const fresh = await dumpSchema(await getDatabase());
      await resetDatabaseForTests();

      const old = await sqlite.openDatabase(DATABASE_NAME);
      await runMigrations(old, migrations.slice(0, k));
      expect(await readSchemaVersion(old)).toBe(k);
      await seedOldRows(old, k);
      // Closing first means the upgrade starts from what is in the file, on a new connection, as
      // at the next start of the app.
      await old.close();

      const db = await getDatabase();
      expect(await readSchemaVersion(db)).toBe(19);
      expect(await dumpSchema(db)).toEqual(fresh);

      const state = await db.getFirst<Record<string, unknown>>('SELECT * FROM app_state');
      // Migration 15 turns the split view on; a choice made after it is kept.
      expect(state).toMatchObject({ split_channel_view: k >= 15 ? 0 : 1, legacy_import_done: 0 });
      if (k >= 7) expect(state).toMatchObject({ theme: 'light', language: 'fr' });
      // Step 17 clears what tasks written before it held; a database past it runs it no more.
      const task =
        k >= 17
          ? { source_url: 'http://host/movie/user/secret/42.mp4', resume_state: '{"url":"x"}' }
          : { source_url: '', resume_state: null };
      // source_url is NOT NULL, so clearing it leaves an empty string, while the nullable
      // resume_state becomes null. Before version 9 there was no table to seed, hence no rows.
      expect(await db.getAll('SELECT id, source_url, resume_state FROM download_tasks')).toEqual(
        k >= 9 ? [{ id: 't1', ...task }] : [],
      );
      // Step 19 keeps the snapshots, with no account: they match none.
      expect(await db.getAll('SELECT * FROM catalog_cache')).toEqual(
        k >= 10
          ? [{ provider_id: 'p1', account: '', kind: 'live', payload: '[]', fetched_at: 5 }]
          : [],
      );
      // Step 18 keeps the search rows, in name order, and finds them by trigram.
      const searchNames = await db.getAll<{ name: string }>(
        'SELECT name FROM search_index ORDER BY rowid',
      );
      expect(searchNames.map((row) => row.name)).toEqual(
        k >= 3 && k < 18 ? ['alpha', 'Beta', 'Zeta'] : [],
      );
      // The trigram tokenizer ignores case by default, so ETA finds Beta and Zeta but not alpha.
      // Three characters are the shortest text it can match. The lookup joins on rowid, so it also
      // proves that both tables number their rows alike.
      const trigramHits = await db.getAll<{ name: string }>(
        `SELECT name FROM search_index WHERE rowid IN
           (SELECT rowid FROM search_index_fts WHERE search_index_fts MATCH '"ETA"')
         ORDER BY rowid`,
      );
      expect(trigramHits.map((row) => row.name)).toEqual(k >= 3 && k < 18 ? ['Beta', 'Zeta'] : []);
    },
  );

  it('runs no migration on a database already at version 19', async () => {
    const db = await getDatabase();
    // The 0 is a marker: if step 15 ran again, it would come back as 1. closeDatabaseForTests
    // keeps the file, so the next getDatabase really opens this database a second time.
    await db.run('UPDATE app_state SET split_channel_view = 0');
    await closeDatabaseForTests();

    const again = await getDatabase();
    expect(await readSchemaVersion(again)).toBe(19);
    expect(await again.getFirst('SELECT split_channel_view FROM app_state')).toEqual({
      split_channel_view: 0,
    });
  });
});

describe('the migration runner', () => {
  // The first statement succeeds and the second fails, so a half_done table left behind would show
  // that the step was not rolled back as one.
  const broken: Migration = {
    version: 3,
    up: 'CREATE TABLE half_done (a TEXT); INSERT INTO no_such_table VALUES (1);',
  };
  // The failing step takes the place of version 3, and version 4 follows it to show whether the
  // runner goes on after a failure.
  const list = [migrations[0], migrations[1], broken, migrations[3]];

  it('rolls a failing step back whole, keeps the earlier ones and runs no later one', async () => {
    const db = await scratchDatabase();
    await expect(runMigrations(db, list)).rejects.toThrow(/no_such_table/);

    // The version is written inside the step's own transaction, so the failure undoes it together
    // with the table and the file stays at 2.
    expect(await readSchemaVersion(db)).toBe(2);
    const names = (
      await db.getAll<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    ).map((r) => r.name);
    expect(names.sort()).toEqual(['live_tv_state', 'providers']);
    await db.close();
  });

  it('tries the failed step again first on the next run', async () => {
    const db = await scratchDatabase();
    await expect(runMigrations(db, list)).rejects.toThrow();
    // The list now has the proper version 3. The file says 2, so the runner skips the first two
    // steps and starts at the one that failed.
    expect(await runMigrations(db, migrations.slice(0, 4))).toBe(4);
    // A single row shows that the step which seeds this table was not run a second time.
    expect(await db.getAll('SELECT count(*) AS n FROM live_tv_state')).toEqual([{ n: 1 }]);
    await db.close();
  });

  it('never lets another statement on the connection land inside a step', async () => {
    const db = await scratchDatabase();
    // The run is not awaited, so the next statement is issued while it is under way. The catch is
    // attached at once, which keeps the expected failure from becoming an unhandled rejection.
    const running = runMigrations(db, list).catch(() => 'failed');
    // Queued while the steps run: it must not be rolled back with the failing one.
    const outside = db.exec('CREATE TABLE other_store (x TEXT)');
    expect(await running).toBe('failed');
    await outside;
    expect(await db.getFirst("SELECT name FROM sqlite_master WHERE name = 'other_store'")).toEqual({
      name: 'other_store',
    });
    await db.close();
  });

  it('records a step whose SQLite feature is missing without running it', async () => {
    const db = withoutFts5(await scratchDatabase());
    // The feature probe fails, so the step's SQL is skipped but its version is still recorded.
    // Otherwise the file would never get past that step; in return, the step is not tried again
    // later.
    expect(await runMigrations(db, migrations)).toBe(19);
    expect(
      await db.getAll("SELECT name FROM sqlite_master WHERE name LIKE 'search_index_fts%'"),
    ).toEqual([]);
    await db.close();
  });

  // The runner checks the whole list before it reads the file's version, so even the valid first
  // migration is not applied and the version stays 0.
  it.each([
    ['a duplicate version', [migrations[0], { version: 1, up: 'SELECT 1;' }]],
    ['a version that is not a positive integer', [{ version: 1.5, up: 'SELECT 1;' }]],
  ])('refuses a list with %s before running anything', async (_label, bad) => {
    const db = await scratchDatabase();
    await expect(runMigrations(db, bad)).rejects.toThrow(/migration version/);
    expect(await readSchemaVersion(db)).toBe(0);
    await db.close();
  });
});

describe('getDatabase', () => {
  it('opens and migrates once for concurrent first callers', async () => {
    // A Jest spy still calls the real function, so this only counts how often a database is
    // opened.
    const open = jest.spyOn(sqlite, 'openDatabase');
    try {
      // Both calls are made before the first open can finish. They share a connection because the
      // promise itself is stored at once, not the database it later gives.
      const [a, b] = await Promise.all([getDatabase(), getDatabase()]);
      expect(a).toBe(b);
      expect(await getDatabase()).toBe(a);
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in finally keeps the spy from staying in place for later tests when an
      // expectation fails.
      open.mockRestore();
    }
  });

  it('stays failed for the rest of the run when a migration fails', async () => {
    // A table left in the way makes migration 1 fail.
    const old = await sqlite.openDatabase(DATABASE_NAME);
    // The file holds a providers table but is still at version 0, so the runner starts with
    // migration 1 and its CREATE TABLE meets the existing name.
    await old.exec('CREATE TABLE providers (id TEXT);');
    await old.close();

    const first = getDatabase();
    await expect(first).rejects.toThrow(/already exists/);
    // toBe asks for the very same error object, which shows that the second caller got the stored
    // rejection; a new attempt would have thrown a new error.
    await expect(getDatabase()).rejects.toBe(await first.catch((e: unknown) => e));

    // openAndMigrate has already closed its connection after the failure, so this only forgets the
    // attempt, and the file can be opened directly to look at it.
    await closeDatabaseForTests();
    const check = await sqlite.openDatabase(DATABASE_NAME);
    expect(await readSchemaVersion(check)).toBe(0);
    await check.close();
  });
});
