/*
 * Seeds no notifications; the function accepts its arguments and does nothing.
 */
import type { SeedIds, ServerContext } from '../../context.ts';

export function seedNotifications(_ctx: ServerContext, _ids: SeedIds): void {}
