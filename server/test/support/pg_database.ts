// A fresh PostgreSQL database per use: on the server the run started (NUVARI_TEST_POSTGRES_URL,
// its administrator's address), or on one this process starts for itself. With
// NUVARI_TEST_ENGINE=postgres every test server runs on such a database.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startPostgres, type TestPostgres } from '../postgres_server.ts';

export interface FreshDatabase {
  /** postgres://… of the new, empty database. */
  url: string;
  /** Drops it, closing whatever is still connected. */
  drop(): Promise<void>;
}

let own: Promise<TestPostgres> | undefined;

/** The address of the run's PostgreSQL server, started on first use when the run gave none. */
async function serverUrl(): Promise<string> {
  const given = process.env.NUVARI_TEST_POSTGRES_URL;
  if (given) return given;
  own ??= startPostgres().then((server) => {
    process.once('beforeExit', () => void server.stop());
    return server;
  });
  return (await own).url;
}

/** Stops the server this process started, if any (the last test file's `after`). */
export async function stopOwnPostgres(): Promise<void> {
  if (!own) return;
  const server = await own;
  own = undefined;
  await server.stop();
}

export async function freshDatabase(): Promise<FreshDatabase> {
  const admin = await serverUrl();
  const name = `t_${randomBytes(8).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      try {
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await c.end();
      }
    },
  };
}

/** True when the run asks for every test server on PostgreSQL. */
export function onPostgres(): boolean {
  return process.env.NUVARI_TEST_ENGINE === 'postgres';
}
