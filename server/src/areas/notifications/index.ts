/*
 * Connects the notification area to the server: register mounts its routes, and its migrations are
 * re-exported.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { registerNotificationRoutes } from './routes.ts';

export { migrations } from '../../storage/migrations/notifications.ts';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  registerNotificationRoutes(app, ctx);
}
