/*
 * Serves the programme settings at /config as a shallow copy made per request, so replacing a
 * field of the answer leaves ctx.settings alone.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import type { ProgrammeConfig } from '../../settings.ts';

/** `ApiConfigModel`: the programme limits, read before any sign-in. */
export function apiConfig(ctx: ServerContext): ProgrammeConfig {
  return { ...ctx.settings.programme };
}

export function registerConfigRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/config', async () => apiConfig(ctx));
}
