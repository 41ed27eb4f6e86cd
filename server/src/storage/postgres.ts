// The PostgreSQL engine: a pool of connections shared by every request of the process. Each SQL
// text becomes a named prepared statement (parsed once per connection); a transaction owns one
// connection from BEGIN to COMMIT.

import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import type { Engine, RunResult, Sql, SqlParams, SqlStore } from './sql.ts';
import { numberPlaceholders, orderedValues, type Numbered } from './placeholders.ts';
import { storageErrorFrom } from './errors.ts';

export interface PostgresOptions {
  /** Connections the process keeps open at most (a transaction holds one throughout). */
  poolSize?: number;
  /** Called with each SQL text the first time this process prepares it (the plan check). */
  onPrepare?: (sql: string) => void;
}

export interface PostgresStore extends SqlStore {
  readonly engine: 'postgres';
  /**
   * Runs `work` while holding the database-wide lock `key` (an advisory lock on a connection
   * of its own): every process that asks for the same key waits until `work` has settled.
   */
  withLock<T>(key: number, work: () => Promise<T>): Promise<T>;
  /** Runs a script of statements without values (a migration), in the current transaction if any. */
  exec(script: string): Promise<void>;
}

interface Prepared extends Numbered {
  name: string;
}

// Rows read as SQLite gives them: COUNT(*) answers int8 and SUM over integers numeric, both read
// as numbers (ids and sums stay far below 2^53); a condition selected as a value (EXISTS, a = b)
// is 1 or 0, as the flags stored in the tables are.
const INT8 = 20;
const NUMERIC = 1700;
const BOOL = 16;
const asNumber = (value: string) => Number(value);
const asFlag = (value: string) => (value === 't' ? 1 : 0);
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 || oid === NUMERIC
      ? asNumber
      : oid === BOOL
        ? asFlag
        : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

const DEFAULT_POOL_SIZE = 10;

interface Queryable {
  query(config: pg.QueryConfig): Promise<pg.QueryResult>;
  query(text: string): Promise<pg.QueryResult>;
}

interface TxState {
  store: object;
  client: pg.PoolClient;
  open: boolean;
  sql: Sql;
}

export function createPostgresStore(url: string, options: PostgresOptions = {}): PostgresStore {
  const pool = new pg.Pool({
    connectionString: url,
    // The lock of `withLock` holds one connection while migrations use another.
    max: Math.max(2, options.poolSize ?? DEFAULT_POOL_SIZE),
    // A connection stays open once made: a new one costs a sign-in on the database, a backend
    // process and, per statement, the parsing and first plans that its prepared form saves.
    // TCP keep-alive finds a connection the network dropped while it was idle.
    idleTimeoutMillis: 0,
    keepAlive: true,
    types,
  });
  // A connection the server dropped while idle must not take the process down; the next
  // query opens a new one.
  pool.on('error', () => undefined);

  const prepared = new Map<string, Prepared>();
  const prepare = (sql: string): Prepared => {
    let p = prepared.get(sql);
    if (!p) {
      p = { ...numberPlaceholders(sql), name: `nuvari_${prepared.size + 1}` };
      prepared.set(sql, p);
      options.onPrepare?.(sql);
    }
    return p;
  };

  const identity = {};
  // The transaction whose work is running: a call reached from inside it (even through the
  // store instead of `tx`) joins it, instead of waiting for a second connection that the
  // first one's locks may block.
  const current = new AsyncLocalStorage<TxState>();
  const activeTx = (): TxState | undefined => {
    const tx = current.getStore();
    return tx && tx.open && tx.store === identity ? tx : undefined;
  };

  async function query(on: Queryable, sql: string, params: SqlParams): Promise<pg.QueryResult> {
    const p = prepare(sql);
    try {
      return await on.query({ name: p.name, text: p.text, values: orderedValues(p, params) });
    } catch (err) {
      throw storageErrorFrom(err);
    }
  }

  function bound(on: () => Queryable): Omit<Sql, 'transaction' | 'engine'> {
    return {
      async get<R>(sql: string, ...params: SqlParams): Promise<R | undefined> {
        const result = await query(on(), sql, params);
        return result.rows[0] as R | undefined;
      },
      async all<R>(sql: string, ...params: SqlParams): Promise<R[]> {
        const result = await query(on(), sql, params);
        return result.rows as R[];
      },
      async run(sql: string, ...params: SqlParams): Promise<RunResult> {
        const result = await query(on(), sql, params);
        return { changes: result.rowCount ?? 0 };
      },
    };
  }

  async function transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    const outer = activeTx();
    if (outer) return work(outer.sql);
    const client = await pool.connect();
    const state: TxState = {
      store: identity,
      client,
      open: true,
      sql: undefined as unknown as Sql,
    };
    state.sql = {
      engine: 'postgres' as Engine,
      ...bound(() => client),
      transaction: (inner) => inner(state.sql),
    };
    let broken = false;
    try {
      await client.query('BEGIN ISOLATION LEVEL READ COMMITTED');
      const result = await current.run(state, () => work(state.sql));
      state.open = false;
      await client.query('COMMIT');
      return result;
    } catch (err) {
      state.open = false;
      try {
        await client.query('ROLLBACK');
      } catch {
        // The connection is unusable: it leaves the pool instead of going back to it.
        broken = true;
      }
      throw storageErrorFrom(err);
    } finally {
      client.release(broken);
    }
  }

  const viaPool = bound(() => activeTx()?.client ?? pool);

  return {
    engine: 'postgres',
    ...viaPool,
    transaction,
    async exec(script) {
      try {
        await (activeTx()?.client ?? pool).query(script);
      } catch (err) {
        throw storageErrorFrom(err);
      }
    },
    async withLock(key, work) {
      const client = await pool.connect();
      let broken = false;
      try {
        await client.query('SELECT pg_advisory_lock($1)', [key]);
        try {
          return await work();
        } finally {
          try {
            await client.query('SELECT pg_advisory_unlock($1)', [key]);
          } catch {
            broken = true;
          }
        }
      } finally {
        // A connection that could not unlock is closed, which drops the lock with it.
        client.release(broken);
      }
    },
    async close() {
      await pool.end();
    },
  };
}
