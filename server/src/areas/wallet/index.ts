/*
 * Wires the wallet routes into the app and exposes the area's migrations and file columns.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context.ts';
import { registerWalletRoutes } from './routes.ts';

export { migrations } from '../../storage/migrations/wallet.ts';

export function register(app: FastifyInstance, ctx: ServerContext): void {
  registerWalletRoutes(app, ctx);
}

/**
 * A picture still named in either column must not be deleted.
 */
export const fileReferences = [
  { table: 'wallets', column: 'id_card_front' },
  { table: 'wallets', column: 'id_card_back' },
] as const;
