import type { SqlDatabase } from '@/platform/sqlite';

import type { Migration, SqliteFeature } from './migrations';

/** The schema version stored in the file; a missing answer counts as 0. */
export async function readSchemaVersion(db: SqlDatabase): Promise<number> {
  const row = await db.getFirst<{ user_version?: unknown }>('PRAGMA user_version;');
  const version = row?.user_version;
  return typeof version === 'number' && Number.isInteger(version) ? version : 0;
}

function checkList(list: readonly Migration[]): Migration[] {
  const seen = new Set<number>();
  for (const m of list) {
    if (!Number.isInteger(m.version) || m.version < 1) {
      throw new Error(`Invalid migration version: ${String(m.version)}`);
    }
    if (seen.has(m.version)) throw new Error(`Duplicate migration version: ${m.version}`);
    seen.add(m.version);
  }
  return [...list].sort((a, b) => a.version - b.version);
}

const FEATURE_PROBES: Record<SqliteFeature, string> = {
  fts5Trigram: `
    CREATE VIRTUAL TABLE temp.velmoran_feature_probe USING fts5(x, tokenize='trigram');
    DROP TABLE temp.velmoran_feature_probe;
  `,
};

/** Whether this build of SQLite has the feature (the web build has no FTS5). */
export async function hasSqliteFeature(db: SqlDatabase, feature: SqliteFeature): Promise<boolean> {
  try {
    await db.exec(FEATURE_PROBES[feature]);
    return true;
  } catch {
    return false;
  }
}

/**
 * Applies every step of `list` newer than the file's version, each in its own transaction
 * that also records its version, so a failing step leaves the file at the last one that
 * completed. Gives the version reached.
 */
export async function runMigrations(db: SqlDatabase, list: readonly Migration[]): Promise<number> {
  const ordered = checkList(list);
  let current = await readSchemaVersion(db);
  for (const migration of ordered) {
    if (migration.version <= current) continue;
    const applies = !migration.requires || (await hasSqliteFeature(db, migration.requires));
    await db.transaction(async (tx) => {
      if (applies) await tx.exec(migration.up);
      // A checked integer: PRAGMA takes no bound parameters.
      await tx.exec(`PRAGMA user_version = ${migration.version};`);
    });
    current = migration.version;
  }
  return current;
}
