/*
 * Connects the message area to the server: register mounts its routes, and its migrations are
 * re-exported.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { registerMessageRoutes } from './routes.ts';

export { migrations } from '../../storage/migrations/messages.ts';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  registerMessageRoutes(app, ctx);
}
