/*
 * Adds no wallets when seeding: the function body is empty.
 */
import type { SeedIds, ServerContext } from '../../context.ts';

export function seedWallets(_ctx: ServerContext, _ids: SeedIds): void {}
