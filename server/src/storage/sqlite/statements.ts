import type { Database, Statement } from 'better-sqlite3';

// Compiling a statement costs more than running most of ours, so each SQL text is compiled once
// per database and kept. Every query of the server goes through here: the one seam between the
// code and the store's statements.

type AnyStatement = Statement<unknown[], unknown>;

const caches = new WeakMap<Database, Map<string, AnyStatement>>();
type Listener = (sql: string, db?: Database) => void;
let onPrepare: Listener | undefined;

/** The compiled statement of `sql` on `db`, compiled on first use. */
export function statement<P extends unknown[] | object = unknown[], R = unknown>(
  db: Database,
  sql: string,
): P extends unknown[] ? Statement<P, R> : Statement<[P], R> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let compiled = cache.get(sql);
  if (!compiled) {
    compiled = db.prepare(sql);
    cache.set(sql, compiled);
    onPrepare?.(sql, db);
  }
  return compiled as unknown as P extends unknown[] ? Statement<P, R> : Statement<[P], R>;
}

/**
 * Calls `listener` with each SQL text the first time it is compiled on a database (the
 * query-plan check); answers the listener it replaces.
 */
export function watchStatements(listener: Listener | undefined): Listener | undefined {
  const previous = onPrepare;
  onPrepare = listener;
  return previous;
}

/** Reports a SQL text the PostgreSQL engine prepared, to the same listener. */
export function notePrepared(sql: string): void {
  onPrepare?.(sql);
}
