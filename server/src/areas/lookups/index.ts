/*
 * Exposes the look-up area to its host: register mounts the routes, while migrations and centre
 * helpers are re-exported from storage.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { registerLookupRoutes } from './routes.ts';

export { migrations } from '../../storage/migrations/lookups.ts';
export { centreById, centreDisplayName, centreIdFor } from '../../storage/lookups.ts';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  registerLookupRoutes(app, ctx);
}
