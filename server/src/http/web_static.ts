import { existsSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Bundles and assets carry a content hash in their names (main-<hash>.js, icon.<hash>.png),
// so a phone may keep them for good; index.html names the current ones and is always revalidated.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;

/**
 * What the web build needs and nothing more: its own scripts, styles and fonts, pictures
 * from this origin (uploads included) and from memory (picked files before upload), the API on
 * this origin, and WebAssembly for the scanner's decoder. React Native Web writes its styles
 * into the page at run time, hence the inline styles.
 */
export const WEB_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const isApiPath = (url: string): boolean =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/**
 * Whether a path may be answered from the build folder: never a dot segment (".env", ".git",
 * "..") nor a link that leads out of the folder.
 */
function servable(realRoot: string, url: string): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split('?')[0]!);
  } catch {
    return false;
  }
  if (pathname.includes('\\') || pathname.includes('\0')) return false;
  if (pathname.split('/').some((segment) => segment.startsWith('.'))) return false;
  const target = path.join(realRoot, pathname);
  if (!existsSync(target)) return true; // a client route: answered with index.html
  const real = realpathSync(target);
  return real === realRoot || real.startsWith(realRoot + path.sep);
}

/**
 * Serves one edition's web build with a fallback to index.html for client-side
 * routes. Paths under /api never fall back. Precompressed copies (.br, .gz) written
 * beside the files by the build are sent to browsers that accept them.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  dir: string,
  edition: string,
): Promise<void> {
  const index = path.join(dir, 'index.html');
  const present = existsSync(dir) && statSync(dir).isDirectory() && existsSync(index);
  const realRoot = present ? realpathSync(dir) : dir;
  app.addHook('onRequest', async (req, reply) => {
    if (isApiPath(req.url)) return;
    reply
      .header('content-security-policy', WEB_CSP)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
    if (present && !servable(realRoot, req.url)) {
      return reply.status(404).send({ error: 'notFound', details: 'no such file' });
    }
  });
  if (present) {
    await app.register(fastifyStatic, {
      root: dir,
      wildcard: true,
      dotfiles: 'deny',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        if (filePath.endsWith('.wasm')) res.header('content-type', 'application/wasm');
        res.header(
          'cache-control',
          HASHED_NAME.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    if (isApiPath(req.url) || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.status(404).send({ error: 'notFound', details: 'no such route' });
    }
    if (!present) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send(
          `The ${edition} web build is missing: expected ${index}. Build the web edition, then restart the server.\n`,
        );
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .sendFile('index.html');
  });
}
