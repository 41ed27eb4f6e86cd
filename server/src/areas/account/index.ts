/*
 * Gathers the account area's migrations and routes under the two names, migrations and register,
 * that app.ts reads when it lists this module as an area.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { accountMigrations } from '../../storage/migrations/account.ts';
import { registerAuthRoutes } from './auth_routes.ts';
import { registerConfigRoutes } from './config_routes.ts';
import { registerDevRoutes } from './dev_routes.ts';

export const migrations = accountMigrations;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  registerAuthRoutes(app, ctx);
  registerConfigRoutes(app, ctx);
  registerDevRoutes(app, ctx);
}
