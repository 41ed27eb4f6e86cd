// The one way the server reaches its database. Every engine (SQLite in the process, PostgreSQL
// over the network) answers the same calls, so the areas never know which one runs.

/**
 * A statement's values: positional for `?` placeholders, or one record for `@name` ones.
 * Text, numbers, null and bytes only; flags are stored as 0 / 1 and times as ISO text, so
 * comparisons behave the same in both engines.
 */
export type SqlValue = string | number | bigint | null | Buffer | Uint8Array;
export type SqlParams = readonly SqlValue[] | readonly [Readonly<Record<string, SqlValue>>];

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

export type Engine = 'sqlite' | 'postgres';

/** What the code asks of the database; each call settles once the engine has answered. */
export interface Sql {
  readonly engine: Engine;
  /** The first row, or undefined when there is none. */
  get<R>(sql: string, ...params: SqlParams): Promise<R | undefined>;
  all<R>(sql: string, ...params: SqlParams): Promise<R[]>;
  run(sql: string, ...params: SqlParams): Promise<RunResult>;
  /**
   * Runs `work` on one connection between BEGIN and COMMIT; a throw rolls it back and is
   * rethrown. Calls on `tx` belong to the transaction; no other request's statement runs
   * inside it. A transaction inside a transaction joins the outer one.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
}

/** An engine the server owns: it closes when the server stops. */
export interface SqlStore extends Sql {
  close(): Promise<void>;
}
