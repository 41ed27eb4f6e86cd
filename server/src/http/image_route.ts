import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { notFound } from './errors.ts';

const inlineTypes = ['image/', 'video/'];

/** GET /image/<name>: stored uploads, by generated name only. */
export function registerImageRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>(
    '/image/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (req, reply) => {
      const info = await ctx.files.info(req.params.name);
      const body = info ? await ctx.files.read(info.name) : null;
      if (!info || !body) throw notFound('file not found');
      // Uploaded bytes are never rendered as a page on our origin.
      const mime =
        inlineTypes.some((t) => info.mime.startsWith(t)) && !info.mime.includes('svg')
          ? info.mime
          : 'application/octet-stream';
      reply
        .header('content-type', mime)
        .header('content-length', info.size)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        // Identity cards, photos and receipts: no shared cache and no copy on disk keeps them.
        .header('cache-control', 'private, no-store');
      return reply.send(body);
    },
  );
}
