import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Bundles and assets carry a content hash in their names (main-<hash>.js, icon.<hash>.png),
// so a phone may keep them for good; index.html names the current ones and is always revalidated.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;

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
  if (present) {
    await app.register(fastifyStatic, {
      root: dir,
      wildcard: true,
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
    const apiPath =
      req.url === '/api' || req.url.startsWith('/api/') || req.url.startsWith('/api?');
    if (apiPath || (req.method !== 'GET' && req.method !== 'HEAD')) {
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
