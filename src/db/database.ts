import { openDatabase, type SqlDatabase } from '@/platform/sqlite';

import { runMigrations } from './migrate';
import { migrations } from './migrations';

export const DATABASE_NAME = 'velmoran.db';

// The one attempt of this process; a failed attempt stays failed until the next start.
let attempt: Promise<SqlDatabase> | null = null;

async function openAndMigrate(): Promise<SqlDatabase> {
  const db = await openDatabase(DATABASE_NAME);
  try {
    await db.exec('PRAGMA journal_mode = WAL;');
    await runMigrations(db, migrations);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/** The shared, migrated connection. Every caller gets the result of the same single attempt. */
export function getDatabase(): Promise<SqlDatabase> {
  attempt ??= openAndMigrate();
  return attempt;
}

/**
 * Tests only: closes and forgets the shared connection so that the next `getDatabase()` opens
 * and migrates again. Use `resetDatabaseForTests` of `test/db.ts`, which also deletes the file.
 */
export async function closeDatabaseForTests(): Promise<void> {
  const pending = attempt;
  attempt = null;
  if (!pending) return;
  const db = await pending.catch(() => null);
  await db?.close();
}
