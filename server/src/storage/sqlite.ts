import { AsyncLocalStorage } from 'node:async_hooks';
import type { Database } from 'better-sqlite3';
import type { RunResult, Sql, SqlParams, SqlStore } from './sql.ts';
import { statement } from './sqlite/statements.ts';
import { rowReader } from './sqlite/row_reader.ts';

// SQLite runs in this process, one statement at a time, so a statement needs no queue of its
// own. A transaction spans awaits, though: while one is open, a statement from another request
// must wait for it to end, or it would land inside it (and be rolled back with it).

interface Open {
  /** Settles when the open transaction has committed or rolled back. */
  ended: Promise<void>;
}

const handles = new WeakMap<Sql, Database>();

/** The connection under a SQLite store, for tests that need the engine itself (a full disk). */
export function sqliteHandle(store: Sql): Database | undefined {
  return handles.get(store);
}

export function createSqliteStore(db: Database): SqlStore {
  let open: Open | undefined;
  // The transaction whose work is running in this async context: a call on the store itself
  // from inside it (a helper handed the context, not `tx`) joins it instead of waiting for it.
  const inside = new AsyncLocalStorage<Open>();

  const get = <R>(sql: string, params: SqlParams) =>
    rowReader(statement(db, sql)).get(params) as R | undefined;
  const all = <R>(sql: string, params: SqlParams) =>
    rowReader(statement(db, sql)).all(params) as R[];
  const run = (sql: string, params: SqlParams): RunResult => ({
    changes: statement(db, sql).run(...params).changes,
  });

  // Each caller checks again after its wait, in the same turn as its own work, so two waiters
  // woken together never both start.
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');

  /** Whether a call must wait for the open transaction: it does unless it comes from inside. */
  const mustWait = (current: Open | undefined): current is Open =>
    current !== undefined && inside.getStore() !== current;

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
      while (mustWait(open)) await open.ended;
      return get<R>(sql, params);
    },
    async all<R>(sql: string, ...params: SqlParams) {
      while (mustWait(open)) await open.ended;
      return all<R>(sql, params);
    },
    async run(sql, ...params) {
      while (mustWait(open)) await open.ended;
      return run(sql, params);
    },
    async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
      while (mustWait(open)) await open.ended;
      if (open) return work(tx);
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
      while (mustWait(open)) await open.ended;
      db.close();
    },
  };
  handles.set(store, db);
  return store;
}
