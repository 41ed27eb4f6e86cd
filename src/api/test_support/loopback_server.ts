/*
 * Runs an HTTP server on a loopback port so that client code can be tested over real sockets. It
 * collects a request's body, stores the request in `seen`, then lets the current handler write the
 * answer. Await `start` before reading `origin`, because the port is known only once the server
 * listens.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  /**
   * Holds the raw request target with its query string, so requestsTo('/a') does not match
   * `/a?x=1`.
   */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

/** A real HTTP server on 127.0.0.1 that records every request it answers. */
export class LoopbackServer {
  readonly seen: SeenRequest[] = [];
  private handler: Handler = (_req, res) => reply(res, 404, { error: 'notFound' });
  private readonly server: Server;
  /** When set, request bodies are not read, so a large upload stalls. */
  holdBodies = false;

  private constructor() {
    this.server = createServer((req, res) => {
      if (this.holdBodies) {
        // A held request gets no answer and is not added to `seen`; the client's time-out, or
        // `stop`, ends it.
        req.pause();
        return;
      }
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen: SeenRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        // Recorded before the handler runs, so a failing handler still leaves its request here.
        this.seen.push(seen);
        Promise.resolve(this.handler(seen, res)).catch((e: unknown) => {
          res.statusCode = 500;
          res.end(String(e));
        });
      });
    });
  }

  static async start(): Promise<LoopbackServer> {
    const s = new LoopbackServer();
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    await new Promise<void>((resolve) => s.server.listen(0, '127.0.0.1', resolve));
    return s;
  }

  get origin(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  handle(handler: Handler): void {
    this.handler = handler;
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path === path);
  }

  stop(): Promise<void> {
    // Open connections would keep `close` from calling back, so they are dropped first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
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
