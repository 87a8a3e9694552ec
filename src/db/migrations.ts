/** What a step may need beyond the SQLite that every platform ships. */
export type SqliteFeature = 'fts5Trigram';

/** One schema step: `up` runs as one unit, then `user_version` becomes `version`. */
export interface Migration {
  /**
   * Versions run from 1 to 18 in array order without a gap, so a new step goes at the end with the
   * next number. Later steps build on earlier ones: the `ALTER TABLE app_state` steps need the
   * table from version 6, and version 15 can set `split_channel_view` to 1 only because version 14
   * has added that column with default 0. A step with `requires` records its number even where it
   * was passed over, so a database at version 18 does not prove that `search_index_fts` exists;
   * code that queries that table has to find this out separately.
   */
  version: number;
  /**
   * SQL text that may hold several statements. The CREATE and ADD COLUMN statements have no IF NOT
   * EXISTS, so a step fails when it is run twice on one database. SQLite accepts a NOT NULL column
   * on an existing table only with a non-null default, hence the DEFAULT on such columns. In
   * version 18 the order matters: rows are copied out, deleted and inserted again sorted, so
   * rowids start over in name order ("b" = 1, "A" = 2 becomes "A" = 1, "b" = 2). The trigram table
   * is filled last because it must hold those new rowids.
   */
  up: string;
  /** Where the feature is missing, the step records its version and changes nothing. */
  requires?: SqliteFeature;
}

/** Every schema step of the app's database, in the order they apply. Never edit a shipped step. */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    up: `
      CREATE TABLE providers (
        id TEXT PRIMARY KEY NOT NULL,
        kind TEXT NOT NULL,
        name TEXT NOT NULL,
        base_url TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        last_connected_at INTEGER
      );
      CREATE INDEX idx_providers_is_active ON providers (is_active);
    `,
  },
  {
    version: 2,
    up: `
      CREATE TABLE live_tv_state (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        last_category_id TEXT,
        last_channel_id TEXT
      );
      INSERT INTO live_tv_state (id) VALUES (1);
    `,
  },
  {
    version: 3,
    up: `
      CREATE TABLE search_index (
        content_type TEXT NOT NULL,
        provider_item_id TEXT NOT NULL,
        name TEXT NOT NULL,
        subtitle TEXT,
        image_url TEXT,
        category_id TEXT,
        PRIMARY KEY (content_type, provider_item_id)
      );
      CREATE INDEX idx_search_index_name ON search_index (name COLLATE NOCASE);
    `,
  },
  {
    version: 4,
    up: `
      CREATE TABLE watch_progress (
        content_type TEXT NOT NULL,
        provider_item_id TEXT NOT NULL,
        position_seconds REAL NOT NULL,
        duration_seconds REAL NOT NULL,
        updated_at INTEGER NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT,
        image_url TEXT,
        container_extension TEXT NOT NULL,
        series_id TEXT,
        season_number INTEGER,
        episode_number INTEGER,
        PRIMARY KEY (content_type, provider_item_id)
      );
      CREATE INDEX idx_watch_progress_updated_at ON watch_progress (updated_at DESC);
      CREATE INDEX idx_watch_progress_series_id ON watch_progress (series_id);
    `,
  },
  {
    version: 5,
    up: `
      CREATE TABLE library_items (
        list_type TEXT NOT NULL,
        content_type TEXT NOT NULL,
        provider_item_id TEXT NOT NULL,
        title TEXT NOT NULL,
        image_url TEXT,
        category_id TEXT,
        container_extension TEXT,
        added_at INTEGER NOT NULL,
        PRIMARY KEY (list_type, content_type, provider_item_id)
      );
      CREATE INDEX idx_library_items_list_added ON library_items (list_type, added_at DESC);
    `,
  },
  {
    version: 6,
    up: `
      CREATE TABLE app_state (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        legal_accepted_at INTEGER
      );
      INSERT INTO app_state (id) VALUES (1);
    `,
  },
  {
    version: 7,
    up: `
      ALTER TABLE app_state ADD COLUMN language TEXT;
      ALTER TABLE app_state ADD COLUMN theme TEXT NOT NULL DEFAULT 'dark';
      ALTER TABLE app_state ADD COLUMN legal_accepted_version INTEGER;
      ALTER TABLE app_state ADD COLUMN onboarding_seen_at INTEGER;
      ALTER TABLE app_state ADD COLUMN live_section_visible INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE app_state ADD COLUMN movies_section_visible INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE app_state ADD COLUMN series_section_visible INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE app_state ADD COLUMN resume_enabled INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE app_state ADD COLUMN autoplay_next_episode INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE app_state ADD COLUMN preferred_audio_lang TEXT;
      ALTER TABLE app_state ADD COLUMN preferred_subtitle_lang TEXT;
    `,
  },
  {
    version: 8,
    up: `
      CREATE TABLE hidden_categories (
        content_type TEXT NOT NULL,
        category_id TEXT NOT NULL,
        PRIMARY KEY (content_type, category_id)
      );
    `,
  },
  {
    version: 9,
    up: `
      CREATE TABLE download_tasks (
        id TEXT PRIMARY KEY NOT NULL,
        content_type TEXT NOT NULL,
        provider_item_id TEXT NOT NULL,
        provider_id TEXT NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT,
        image_url TEXT,
        container_extension TEXT NOT NULL,
        source_url TEXT NOT NULL,
        local_uri TEXT,
        status TEXT NOT NULL,
        bytes_downloaded INTEGER NOT NULL DEFAULT 0,
        bytes_total INTEGER,
        series_id TEXT,
        season_number INTEGER,
        episode_number INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        error_message TEXT,
        resume_state TEXT
      );
      CREATE INDEX idx_download_tasks_status ON download_tasks (status);
      CREATE INDEX idx_download_tasks_updated_at ON download_tasks (updated_at DESC);
    `,
  },
  {
    version: 10,
    up: `
      CREATE TABLE catalog_cache (
        provider_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        payload TEXT NOT NULL,
        fetched_at INTEGER NOT NULL,
        PRIMARY KEY (provider_id, kind)
      );
    `,
  },
  {
    version: 11,
    up: `
      CREATE TABLE epg_programmes (
        channel_id TEXT NOT NULL,
        id TEXT NOT NULL,
        start_ms INTEGER NOT NULL,
        stop_ms INTEGER NOT NULL,
        title TEXT NOT NULL,
        description TEXT,
        PRIMARY KEY (channel_id, start_ms)
      );
      CREATE INDEX idx_epg_channel_stop ON epg_programmes (channel_id, stop_ms);
      CREATE TABLE epg_fetch_log (
        channel_id TEXT PRIMARY KEY NOT NULL,
        fetched_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 12,
    up: `
      ALTER TABLE app_state ADD COLUMN player_fit_mode TEXT NOT NULL DEFAULT 'contain';
      ALTER TABLE app_state ADD COLUMN parental_pin TEXT;
      ALTER TABLE app_state ADD COLUMN parental_locked_categories INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 13,
    up: `ALTER TABLE app_state ADD COLUMN background_playback INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    version: 14,
    up: `ALTER TABLE app_state ADD COLUMN split_channel_view INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    // The split live view becomes the default for everyone, also where it was turned off.
    version: 15,
    up: `UPDATE app_state SET split_channel_view = 1;`,
  },
  {
    version: 16,
    up: `ALTER TABLE app_state ADD COLUMN legacy_import_done INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    // Stream addresses carry the password: no task keeps one, nor resume data that holds it.
    version: 17,
    up: `UPDATE download_tasks SET source_url = '', resume_state = NULL;`,
  },
  {
    // Substring candidates for search: rowids of `search_index` by trigram. Rows are kept in
    // name order so that candidates arrive in the order results are shown; existing rows are
    // put in that order here, as every rebuild does. Only where FTS5 has the trigram tokenizer.
    version: 18,
    requires: 'fts5Trigram',
    up: `
      CREATE VIRTUAL TABLE search_index_fts USING fts5(
        name, content='', detail='none', tokenize='trigram'
      );
      CREATE TEMP TABLE search_index_upgrade AS SELECT * FROM search_index;
      DELETE FROM search_index;
      INSERT INTO search_index
        SELECT * FROM temp.search_index_upgrade ORDER BY name COLLATE NOCASE, rowid;
      DROP TABLE temp.search_index_upgrade;
      INSERT INTO search_index_fts (rowid, name) SELECT rowid, name FROM search_index;
    `,
  },
  {
    // Each snapshot names the account it was fetched with (address and user name), as part of
    // its key: lists of one account are never read for another. Rows kept from before carry
    // no account, so they count as another account's and the next start fetches once.
    version: 19,
    up: `
      CREATE TABLE catalog_cache_accounts (
        provider_id TEXT NOT NULL,
        account TEXT NOT NULL DEFAULT '',
        kind TEXT NOT NULL,
        payload TEXT NOT NULL,
        fetched_at INTEGER NOT NULL,
        PRIMARY KEY (provider_id, account, kind)
      );
      INSERT INTO catalog_cache_accounts (provider_id, kind, payload, fetched_at)
        SELECT provider_id, kind, payload, fetched_at FROM catalog_cache;
      DROP TABLE catalog_cache;
      ALTER TABLE catalog_cache_accounts RENAME TO catalog_cache;
    `,
  },
];
