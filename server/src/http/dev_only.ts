import type { ServerContext } from '../context.ts';
import { ApiError } from './errors.ts';

/** The development control API does not exist outside development mode. */
export function requireDevelopment(ctx: ServerContext): void {
  if (ctx.settings.mode !== 'development') {
    throw new ApiError(404, 'notFound', 'the development API is disabled');
  }
}
