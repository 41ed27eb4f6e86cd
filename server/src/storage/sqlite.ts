import { AsyncLocalStorage } from 'node:async_hooks';
import type { Database } from 'better-sqlite3';
import type { RunResult, Sql, SqlParams, SqlStore } from './sql.ts';
import { statement } from './sqlite/statements.ts';

// SQLite runs in this process, one statement at a time, so a statement needs no queue of its
// own. A transaction spans awaits, though: while one is open, a statement from another request
// must wait for it to end, or it would land inside it (and be rolled back with it).

interface Open {
  /** Settles when the open transaction has committed or rolled back. */
  ended: Promise<void>;
}

export function createSqliteStore(db: Database): SqlStore {
  let open: Open | undefined;
  // The transaction whose work is running in this async context: reaching the store itself
  // from inside it, instead of its `tx`, would wait for itself forever.
  const inside = new AsyncLocalStorage<Open>();

  const get = <R>(sql: string, params: SqlParams) =>
    statement<unknown[], R>(db, sql).get(...params) as R | undefined;
  const all = <R>(sql: string, params: SqlParams) =>
    statement<unknown[], R>(db, sql).all(...params);
  const run = (sql: string, params: SqlParams): RunResult => ({
    changes: statement(db, sql).run(...params).changes,
  });

  // Each caller checks again after its wait, in the same turn as its own work, so two waiters
  // woken together never both start.
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');

  /** The open transaction to wait for; the store itself used inside it would wait forever. */
  function blocking(current: Open): Promise<void> {
    if (inside.getStore() === current) {
      throw new Error('a statement on the store inside its own transaction: use the tx given');
    }
    return current.ended;
  }

  const tx: Sql = {
    engine: 'sqlite',
    get: async (sql, ...params) => get(sql, params),
    all: async (sql, ...params) => all(sql, params),
    run: async (sql, ...params) => run(sql, params),
    transaction: (work) => work(tx),
  };

  const store: SqlStore = {
    engine: 'sqlite',
    async get<R>(sql: string, ...params: SqlParams) {
      while (open) await blocking(open);
      return get<R>(sql, params);
    },
    async all<R>(sql: string, ...params: SqlParams) {
      while (open) await blocking(open);
      return all<R>(sql, params);
    },
    async run(sql, ...params) {
      while (open) await blocking(open);
      return run(sql, params);
    },
    async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
      while (open) await blocking(open);
      let end!: () => void;
      const current: Open = { ended: new Promise<void>((resolve) => (end = resolve)) };
      open = current;
      try {
        begin.run();
        try {
          const result = await inside.run(current, () => work(tx));
          commit.run();
          return result;
        } catch (err) {
          if (db.inTransaction) rollback.run();
          throw err;
        }
      } finally {
        open = undefined;
        end();
      }
    },
    async close() {
      while (open) await blocking(open);
      db.close();
    },
  };
  return store;
}
