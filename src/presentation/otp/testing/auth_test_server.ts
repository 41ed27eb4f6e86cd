/*
 * Answers HTTP requests on a local port from a table of routes, so a client can be tested over a
 * real connection. A test registers answers with `on`, awaits `start`, and gives its client the
 * `baseURL`, which is set only then; `stop` ends it.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export type Answer = { status: number; json?: unknown };
export type Handler = (req: SeenRequest) => Answer | Promise<Answer>;

/** A small HTTP server on loopback whose answers each test sets per "METHOD path". */
export class AuthTestServer {
  readonly seen: SeenRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private server: Server | undefined;
  baseURL = '';

  on(route: string, handler: Handler | Answer): this {
    // A fixed answer is wrapped in a function, so the request path only ever calls handlers.
    // Setting the same route again replaces its answer, even while the server runs.
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  paths(): string[] {
    return this.seen.map((r) => `${r.method} ${r.path}`);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        const seen: SeenRequest = {
          method: req.method ?? '',
          path: (req.url ?? '').replace(/^\/api/, ''),
          headers: req.headers,
          body: raw ? (JSON.parse(raw) as unknown) : undefined,
        };
        // Recorded before the lookup, so a request that ends in the 404 below still appears in
        // `paths()`.
        this.seen.push(seen);
        // The path has lost its leading `/api` but keeps any query: `GET /api/me?x=1` is looked up
        // as `GET /me?x=1`.
        const handler = this.handlers.get(`${seen.method} ${seen.path}`);
        const answer = handler ? await handler(seen) : { status: 404, json: { error: 'notFound' } };
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
      });
    });
    // Port 0 makes the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseURL = `http://127.0.0.1:${port}/api`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Kept-alive client connections would hold the server open.
      server.closeAllConnections();
    });
  }
}
