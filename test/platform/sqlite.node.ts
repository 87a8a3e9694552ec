// Node stand-in for the sqlite adapter: better-sqlite3 on a temp file, behind the same
// asynchronous interface and the same ordering rules as the device binding.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createSqlDatabase } from '@/platform/serializedDatabase';
import type { SqlDatabase, SqlParams } from '@/platform/sqliteTypes';

export type {
  SqlDatabase,
  SqlExecutor,
  SqlParams,
  SqlRunResult,
  SqlValue,
} from '@/platform/sqliteTypes';

// Kept outside the module registry, as a device's files outlive the app's process: a test that
// starts "the next process" with fresh modules finds the same database files.
const shared = globalThis as { __velmoranDatabaseFolder?: string };

/** The temp folder that holds this test process's database files. */
export function testDatabaseFolder(): string {
  if (!shared.__velmoranDatabaseFolder) {
    const created = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoran-db-'));
    shared.__velmoranDatabaseFolder = created;
    process.once('exit', () => fs.rmSync(created, { recursive: true, force: true }));
  }
  return shared.__velmoranDatabaseFolder;
}

// SQL text without its string literals, quoted names and comments: what is left holds the
// statement's parameters.
function codeOf(sql: string): string {
  return sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|\/\*[\s\S]*?\*\//g, ' ');
}

const NAMED_PARAMETER = /[$:@][A-Za-z_][A-Za-z0-9_]*/g;

/**
 * Named parameters arrive as `{ $name: v }`; better-sqlite3 wants the bare name. The device
 * looks each key up exactly as written, prefix included, and binds NULL to a parameter no key
 * names, so a key the statement does not hold, or a parameter with no key, is refused here.
 */
function bind(sql: string, params: SqlParams | undefined): unknown[] {
  if (!params) return [];
  if (Array.isArray(params)) return params.map(normalise);
  const names = new Set(codeOf(sql).match(NAMED_PARAMETER) ?? []);
  const named: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (!names.has(key)) throw new Error(`The statement has no parameter named ${key}`);
    const bare = key.slice(1);
    if (bare in named) throw new Error(`Two parameters share the name ${bare}`);
    named[bare] = normalise(value);
  }
  for (const name of names) {
    if (!(name in params)) throw new Error(`No value for named parameter ${name}`);
  }
  return [named];
}

function normalise(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) return Buffer.from(value);
  return value;
}

// The native binding is loaded once per process, so its errors belong to the first test
// file's realm and fail `instanceof Error` in the others: rethrow them as local errors.
function local<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    const source = error as { message?: unknown; code?: unknown };
    const copy = new Error(String(source.message ?? error)) as Error & { code?: unknown };
    if (source.code !== undefined) copy.code = source.code;
    return Promise.reject(copy);
  }
}

export async function openDatabase(name: string): Promise<SqlDatabase> {
  const file = path.join(testDatabaseFolder(), name);
  const db = new Database(file);
  return createSqlDatabase({
    exec: (sql) =>
      local(() => {
        db.exec(sql);
      }),
    run: (sql, params) =>
      local(() => {
        const r = db.prepare(sql).run(...bind(sql, params));
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      }),
    getFirst: <T>(sql: string, params?: SqlParams) =>
      local(() => {
        const stmt = db.prepare(sql);
        if (!stmt.reader) {
          stmt.run(...bind(sql, params));
          return null;
        }
        return ((stmt.get(...bind(sql, params)) as T | undefined) ?? null) as T | null;
      }),
    getAll: <T>(sql: string, params?: SqlParams) =>
      local(() => {
        const stmt = db.prepare(sql);
        if (!stmt.reader) {
          stmt.run(...bind(sql, params));
          return [] as T[];
        }
        return stmt.all(...bind(sql, params)) as T[];
      }),
    close: () =>
      local(() => {
        db.close();
      }),
  });
}

/** Removes a database file of this process (and its WAL companions). */
export function deleteTestDatabase(name: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(testDatabaseFolder(), name + suffix), { force: true });
  }
}
