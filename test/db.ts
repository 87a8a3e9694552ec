// A fresh database for store tests:
//
//   import { resetDatabaseForTests } from '@test/db';
//   beforeEach(resetDatabaseForTests);
//
// It closes the shared connection of `getDatabase()` and deletes the file, so the next
// `getDatabase()` creates and migrates a new one (version 19, seeded rows only).
import { closeDatabaseForTests, DATABASE_NAME } from '@/db/database';
import type { SqlDatabase, SqlExecutor } from '@/platform/sqlite';

import { deleteTestDatabase } from './platform/sqlite.node';

export async function resetDatabaseForTests(): Promise<void> {
  await closeDatabaseForTests();
  deleteTestDatabase(DATABASE_NAME);
}

/** The connection as a SQLite built without FTS5 (the web build) would answer it. */
export function withoutFts5(db: SqlDatabase): SqlDatabase {
  const refuse = (sql: string) => {
    if (/\bfts5\b/i.test(sql)) throw new Error('no such module: fts5');
  };
  const guard = (inner: SqlExecutor): SqlExecutor => ({
    exec: async (sql) => {
      refuse(sql);
      return inner.exec(sql);
    },
    run: async (sql, params) => {
      refuse(sql);
      return inner.run(sql, params);
    },
    getFirst: async (sql, params) => {
      refuse(sql);
      return inner.getFirst(sql, params);
    },
    getAll: async (sql, params) => {
      refuse(sql);
      return inner.getAll(sql, params);
    },
  });
  return {
    ...guard(db),
    transaction: (work) => db.transaction((tx) => work(guard(tx))),
    close: () => db.close(),
  };
}
