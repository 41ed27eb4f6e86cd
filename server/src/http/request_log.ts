import type { FastifyServerOptions } from 'fastify';
import type { Writable } from 'node:stream';
import type { Mode } from '../settings.ts';

// A stored file's name is its only key (the picture route asks for no token), so a name in
// a log line would hand out the identity card or photo behind it.
const STORED_FILE_IN_PATH = /\/image\/[^/?#]+/g;

export function redactUrl(url: string): string {
  return url.replace(STORED_FILE_IN_PATH, '/image/[redacted]');
}

interface LoggedRequest {
  method: string;
  url: string;
  ip?: string;
  host?: string;
  socket?: { remotePort?: number };
}

/** The request log of a server in this mode; `stream` receives the lines (standard output by default). */
export function requestLogger(mode: Mode, stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level: mode === 'development' ? 'info' : 'warn',
    redact: ['req.headers.authorization'],
    serializers: {
      req: (req: LoggedRequest) => ({
        method: req.method,
        url: redactUrl(req.url),
        host: req.host,
        remoteAddress: req.ip,
        remotePort: req.socket?.remotePort,
      }),
    },
    ...(stream ? { stream } : {}),
  };
}
