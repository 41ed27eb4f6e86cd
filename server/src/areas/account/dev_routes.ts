import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { requireDevelopment } from '../../http/dev_only.ts';
import { notFound } from '../../http/errors.ts';
import { lastOutboxCode } from './otp.ts';
import { phoneSchema } from './schemas.ts';

/** Development control API: the code outbox and run-time settings. */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { phone: string } }>(
    '/dev/otp',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: phoneSchema } },
      },
      onRequest: async () => requireDevelopment(ctx),
    },
    async (req) => {
      const sent = lastOutboxCode(ctx, req.query.phone);
      if (!sent) throw notFound('no code was sent to this number');
      return sent;
    },
  );

  app.put<{ Body: { minBuild?: number; accessTokenTtlSeconds?: number } }>(
    '/dev/settings',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          anyOf: [{ required: ['minBuild'] }, { required: ['accessTokenTtlSeconds'] }],
          properties: {
            minBuild: { type: 'integer', minimum: 0 },
            accessTokenTtlSeconds: { type: 'integer', minimum: 1, maximum: 30 * 24 * 3600 },
          },
        },
      },
      onRequest: async () => requireDevelopment(ctx),
    },
    async (req) => {
      if (req.body.minBuild !== undefined) ctx.settings.minBuild = req.body.minBuild;
      if (req.body.accessTokenTtlSeconds !== undefined) {
        ctx.settings.accessTokenTtlSeconds = req.body.accessTokenTtlSeconds;
      }
      return {
        minBuild: ctx.settings.minBuild,
        accessTokenTtlSeconds: ctx.settings.accessTokenTtlSeconds,
      };
    },
  );
}
