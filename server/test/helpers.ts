import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Writable } from 'node:stream';
import type { SeedIds, ServerContext } from '../src/context.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { openStorage } from '../src/storage/index.ts';
import type { Sql } from '../src/storage/sql.ts';
import { watchStatements } from '../src/storage/sqlite/statements.ts';
import { allMigrations, buildApp, createServerContext } from '../src/app.ts';
import { seedDatabase } from '../src/storage/seed/index.ts';
import { requestLogger } from '../src/http/request_log.ts';
import { freshDatabase, onPostgres } from './support/pg_database.ts';

export const demoPassword = 'Demo@2026';

export interface TestRequestOptions {
  token?: string;
  /** A plain object is sent as JSON; FormData as multipart; bytes as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Defaults to STUDENT; sent as the `appusertype` header. */
  edition?: 'STUDENT' | 'TRAINER';
}

/**
 * The value at a path of a JSON answer (object keys and array indexes), as `unknown`:
 * a test states what it expects of it. A missing step fails the test with the path.
 */
export function at(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const [i, key] of path.entries()) {
    if (typeof current === 'string' && key === 'length') return current.length;
    if (typeof current !== 'object' || current === null) {
      throw new Error(`no ${path.slice(0, i + 1).join('.')} in ${JSON.stringify(value)}`);
    }
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

/** A text of a JSON answer; fails the test when it is anything else. */
export function str(value: unknown, ...path: (string | number)[]): string {
  const v = at(value, ...path);
  if (typeof v !== 'string')
    throw new Error(`expected a text at ${path.join('.')}: ${JSON.stringify(v)}`);
  return v;
}

/** An object of a JSON answer, its members `unknown`; fails the test when it is anything else. */
export function obj(value: unknown, ...path: (string | number)[]): Record<string, unknown> {
  const v = at(value, ...path);
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new Error(`expected an object at ${path.join('.')}: ${JSON.stringify(v)}`);
  }
  return v as Record<string, unknown>;
}

/** A list of a JSON answer; fails the test when it is anything else. */
export function items(value: unknown, ...path: (string | number)[]): unknown[] {
  const v = at(value, ...path);
  if (!Array.isArray(v))
    throw new Error(`expected a list at ${path.join('.')}: ${JSON.stringify(v)}`);
  return v;
}

/** A list of objects of a JSON answer. */
export function records(value: unknown, ...path: (string | number)[]): Record<string, unknown>[] {
  return items(value, ...path).map((v) => obj(v));
}

export interface TestResponse {
  status: number;
  json: unknown;
  headers: Headers;
}

export interface TestServer {
  /** http://127.0.0.1:PORT/api */
  url: string;
  origin: string;
  ctx: ServerContext;
  /**
   * The server's database for a test's own look-ups and set-ups: the same store, but its
   * statements stay out of the query-plan check, which judges the server's own.
   */
  sql: Sql;
  ids: SeedIds;
  /** Moves the injectable clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
  signIn(phone: string, password?: string): Promise<{ accessToken: string; refreshToken: string }>;
  request(method: string, apiPath: string, options?: TestRequestOptions): Promise<TestResponse>;
}

export interface TestServerOptions {
  settings?: Partial<Settings>;
  /** Start of the clock; the real time by default. */
  start?: Date;
  /** The clock stands still but for `advance`: times the server answers do not depend on how fast the machine runs. */
  frozen?: boolean;
  seed?: boolean;
  /** Receives the request log as the real start-up writes it (development level). */
  log?: Writable;
}

/** `sql` with the statements it compiles kept out of the statement log. */
function unrecorded(sql: Sql): Sql {
  // The engine compiles a statement when called (no transaction open): only that moment is hidden.
  const quiet = <T>(call: () => Promise<T>): Promise<T> => {
    const recording = watchStatements(undefined);
    try {
      return call();
    } finally {
      watchStatements(recording);
    }
  };
  const view: Sql = {
    engine: sql.engine,
    get: (text, ...params) => quiet(() => sql.get(text, ...params)),
    all: (text, ...params) => quiet(() => sql.all(text, ...params)),
    run: (text, ...params) => quiet(() => sql.run(text, ...params)),
    transaction: (work) => sql.transaction((tx) => work(tx)),
  };
  return view;
}

/**
 * A real server on loopback over a fresh SQLite file in a temporary folder, or with
 * NUVARI_TEST_ENGINE=postgres over a fresh PostgreSQL database (dropped on close).
 */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvari-test-'));
  const database = onPostgres() ? await freshDatabase() : null;
  const settings = loadSettings(
    {},
    {
      dataDir,
      // Long enough for a database processes share, which needs the key given.
      tokenSecret: 'test-secret-key-of-every-test-server',
      databaseUrl: database?.url ?? null,
      ...opts.settings,
    },
  );
  let offset = opts.start ? opts.start.getTime() - Date.now() : 0;
  const sql = await openStorage(settings, allMigrations);
  const frozenAt = Date.now();
  const ctx = createServerContext(sql, settings, {
    now: () => new Date((opts.frozen ? frozenAt : Date.now()) + offset),
  });
  const ids = opts.seed === false ? {} : await seedDatabase(ctx);
  await ctx.files.settled();
  const app = await buildApp(
    ctx,
    opts.log ? { logger: requestLogger('development', opts.log) } : {},
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  const url = `${origin}/api`;

  async function request(
    method: string,
    apiPath: string,
    options: TestRequestOptions = {},
  ): Promise<TestResponse> {
    const headers: Record<string, string> = {
      platform: 'android',
      appusertype: options.edition ?? 'STUDENT',
      version: '10',
      ...options.headers,
    };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    if (options.body instanceof FormData) {
      body = options.body;
    } else if (options.body instanceof Uint8Array) {
      body = new Uint8Array(options.body);
    } else if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const res = await fetch(url + apiPath, { method, headers, body });
    const text = await res.text();
    let json: unknown = null;
    if (text) {
      try {
        json = JSON.parse(text);
      } catch {
        json = text;
      }
    }
    return { status: res.status, json, headers: res.headers };
  }

  return {
    url,
    origin,
    ctx,
    sql: unrecorded(sql),
    ids,
    advance(ms) {
      offset += ms;
    },
    async close() {
      // A test may leave a connection busy (an answer it never read to the end, a request it
      // never finished): the close would wait out the keep-alive or the request's deadline.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
      await ctx.files.close();
      await sql.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async signIn(phone, password = settings.demoPassword) {
      const res = await request('POST', '/auth/login', { body: { phone, password } });
      if (res.status !== 200)
        throw new Error(`sign-in of ${phone} failed: ${res.status} ${JSON.stringify(res.json)}`);
      return {
        accessToken: str(res.json, 'accessToken'),
        refreshToken: str(res.json, 'refreshToken'),
      };
    },
    request,
  };
}

/**
 * Sends the requests at once, each on its own socket (no connection pool queues them), and
 * answers the status codes in the order given.
 */
export async function burst(
  url: string,
  requests: readonly {
    method: string;
    path: string;
    body?: unknown;
    token?: string;
    /** Local loopback address to send from (a second client), e.g. 127.0.0.2. */
    from?: string;
    edition?: 'STUDENT' | 'TRAINER';
  }[],
): Promise<number[]> {
  const { request } = await import('node:http');
  return Promise.all(
    requests.map(
      (r) =>
        new Promise<number>((resolve, reject) => {
          const body = r.body === undefined ? undefined : JSON.stringify(r.body);
          const headers: Record<string, string> = {
            platform: 'android',
            appusertype: r.edition ?? 'STUDENT',
            version: '10',
          };
          if (body !== undefined) headers['content-type'] = 'application/json';
          if (r.token) headers.authorization = `Bearer ${r.token}`;
          const options = { method: r.method, headers, agent: false, localAddress: r.from };
          const req = request(url + r.path, options, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          });
          req.on('error', reject);
          req.end(body);
        }),
    ),
  );
}
