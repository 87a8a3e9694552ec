import type { SqlDatabase, SqlDriver, SqlExecutor, SqlParams } from './sqliteTypes';

/**
 * Wraps one raw connection so that every statement and every transaction runs alone, in the
 * order asked. A transaction holds the turn from BEGIN to COMMIT or ROLLBACK, so another
 * store's statement can never land inside it or be rolled back with it.
 */
export function createSqlDatabase(driver: SqlDriver): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();

  function inTurn<T>(job: () => Promise<T>): Promise<T> {
    const result = tail.then(job, job);
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    exec: (sql: string) => inTurn(() => driver.exec(sql)),
    run: (sql: string, params?: SqlParams) => inTurn(() => driver.run(sql, params)),
    getFirst: <T>(sql: string, params?: SqlParams) => inTurn(() => driver.getFirst<T>(sql, params)),
    getAll: <T>(sql: string, params?: SqlParams) => inTurn(() => driver.getAll<T>(sql, params)),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      inTurn(async () => {
        await driver.exec('BEGIN IMMEDIATE');
        let open = true;
        const tx: SqlExecutor = {
          exec: (sql) => (open ? driver.exec(sql) : closedTransaction()),
          run: (sql, params) => (open ? driver.run(sql, params) : closedTransaction()),
          getFirst: (sql, params) => (open ? driver.getFirst(sql, params) : closedTransaction()),
          getAll: (sql, params) => (open ? driver.getAll(sql, params) : closedTransaction()),
        };
        try {
          const value = await work(tx);
          open = false;
          await driver.exec('COMMIT');
          return value;
        } catch (error) {
          open = false;
          try {
            await driver.exec('ROLLBACK');
          } catch {
            // The transaction may already be gone (SQLite rolls back on some errors itself).
          }
          throw error;
        }
      }),
    close: () => inTurn(() => driver.close()),
  };
}

function closedTransaction(): never {
  throw new Error('Transaction already ended');
}
