/** Values a statement parameter or a column can hold. */
export type SqlValue = string | number | null | Uint8Array;

/** Positional parameters, or named ones keyed with their `$` prefix (`{ $id: 1 }`). */
export type SqlParams = readonly SqlValue[] | Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** What runs statements: the connection itself, or the handle inside one transaction. */
export interface SqlExecutor {
  /** Runs a script of one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  getFirst<T>(sql: string, params?: SqlParams): Promise<T | null>;
  getAll<T>(sql: string, params?: SqlParams): Promise<T[]>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it throws.
   * Statements of other callers wait until it ends. Inside `work`, use only the `tx` given;
   * calling the outer connection from inside would wait for the transaction itself.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The raw binding a platform supplies; `createSqlDatabase` adds the ordering rules. */
export interface SqlDriver extends SqlExecutor {
  close(): Promise<void>;
}
