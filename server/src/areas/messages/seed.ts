/*
 * Seeds no messages; the function accepts its arguments and does nothing.
 */
import type { SeedIds, ServerContext } from '../../context.ts';

export function seedMessages(_ctx: ServerContext, _ids: SeedIds): void {}
