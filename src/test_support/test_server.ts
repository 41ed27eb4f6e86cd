import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The API lives under this prefix, as on the real server. */
const API_PREFIX = '/api';

export interface SeenRequest {
  method: string;
  /** The full path as received, query included. */
  path: string;
  headers: IncomingMessage['headers'];
  /** The raw body. */
  body: string;
  /** The body read as JSON; undefined when empty or not JSON. */
  json: unknown;
}

export type Answer = { status: number; json?: unknown; headers?: Record<string, string> };
export type RouteHandler = (req: SeenRequest) => Answer | Promise<Answer>;
export type Handler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

function parseJson(raw: string): unknown {
  if (!raw) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The one HTTP server of the tests, on 127.0.0.1. It records every request;
 * answers come from `on("METHOD /path", ...)` (paths below /api), else from
 * the `handle` fallback, else 404.
 */
export class TestServer {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, RouteHandler>();
  private fallback: Handler = (_req, res) => reply(res, 404, { error: 'notFound' });
  private readonly server: Server;
  /** When set, request bodies are not read, so a large upload stalls. */
  holdBodies = false;

  private constructor() {
    this.server = createServer((req, res) => {
      if (this.holdBodies) {
        req.pause();
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        const seen: SeenRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body,
          json: parseJson(body),
        };
        this.seen.push(seen);
        Promise.resolve(this.answer(seen, res)).catch((e: unknown) => {
          res.statusCode = 500;
          res.end(String(e));
        });
      });
    });
  }

  static async start(): Promise<TestServer> {
    const s = new TestServer();
    // Node's server closes a kept-alive socket after 5 s idle, just when the client's agent may
    // send on it again (ECONNRESET); a busy machine idles that long between two steps of a test.
    // Past the agent's own 5 s, the client always lets an idle socket go first.
    s.server.keepAliveTimeout = 60_000;
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', resolve));
    return s;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** What the app's HTTP client is pointed at. */
  get baseURL(): string {
    return `${this.origin}${API_PREFIX}`;
  }

  /** Answers "METHOD /path" (below /api) with a fixed answer or a handler. */
  on(route: string, answer: RouteHandler | Answer): this {
    this.routes.set(route, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Answers every request no route of `on` takes. */
  handle(handler: Handler): void {
    this.fallback = handler;
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path === path);
  }

  /** Every request so far as "METHOD /path", below /api. */
  paths(): string[] {
    return this.seen.map((r) => `${r.method} ${apiPath(r)}`);
  }

  /** Forgets the requests seen and every answer set. */
  reset(): void {
    this.seen.length = 0;
    this.routes.clear();
    this.fallback = (_req, res) => reply(res, 404, { error: 'notFound' });
    this.holdBodies = false;
  }

  /** Stops listening; stopping a stopped server does nothing. */
  stop(): Promise<void> {
    if (!this.server.listening) return Promise.resolve();
    // Kept-alive client connections would hold the server open.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(seen: SeenRequest, res: ServerResponse): Promise<void> {
    const route = this.routes.get(`${seen.method} ${apiPath(seen)}`);
    if (!route) return this.fallback(seen, res);
    const { status, json, headers } = await route(seen);
    for (const [name, value] of Object.entries(headers ?? {})) res.setHeader(name, value);
    reply(res, status, json === undefined ? undefined : JSON.stringify(json));
  }
}

/** The request's path below /api, without the query. */
export function apiPath(req: Pick<SeenRequest, 'path'>): string {
  const path = req.path.split('?')[0] ?? '';
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
}

/** Sends `body` as JSON, or raw when it is a string or undefined. */
export function reply(
  res: ServerResponse,
  status: number,
  body?: unknown,
  contentType = 'application/json',
): void {
  res.statusCode = status;
  if (body === undefined) {
    res.end();
    return;
  }
  res.setHeader('Content-Type', contentType);
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}
