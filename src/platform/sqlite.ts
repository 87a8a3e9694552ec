/*
 * Opens an expo-sqlite database and hands its calls as a driver to `createSqlDatabase`, whose
 * result is what callers get. Calls with parameters go through one copying step, and results are
 * reduced to the shared shapes.
 */
import * as ExpoSQLite from 'expo-sqlite';

import { createSqlDatabase } from './serializedDatabase';
import type { SqlDatabase, SqlParams, SqlValue } from './sqliteTypes';

export type { SqlDatabase, SqlExecutor, SqlParams, SqlRunResult, SqlValue } from './sqliteTypes';

type BindParams = SqlValue[] | Record<string, SqlValue>;

/**
 * Expo's calls take a mutable array or record, so read-only parameters are copied; left-out ones
 * become an empty list.
 */
function bind(params: SqlParams | undefined): BindParams {
  if (!params) return [];
  return (Array.isArray(params) ? [...params] : { ...params }) as BindParams;
}

/** Opens (creating when missing) a database by file name, on the device or in the web build. */
export async function openDatabase(name: string): Promise<SqlDatabase> {
  const db = await ExpoSQLite.openDatabaseAsync(name);
  return createSqlDatabase({
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const r = await db.runAsync(sql, bind(params));
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    getFirst: async <T>(sql: string, params?: SqlParams) =>
      (await db.getFirstAsync<T>(sql, bind(params))) ?? null,
    getAll: <T>(sql: string, params?: SqlParams) => db.getAllAsync<T>(sql, bind(params)),
    close: () => db.closeAsync(),
  });
}
