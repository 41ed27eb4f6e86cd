/*
 * Reads the client's build number from the `version` request header and compares it with the
 * configured minimum.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError } from './errors.ts';

/** Refuses app builds below the minimum build with 403 InvalidVersion (profile requests). */
export function checkVersion(req: FastifyRequest, ctx: ServerContext): void {
  const raw = req.headers.version;
  const text = Array.isArray(raw) ? raw[0] : raw;
  // Missing or non-numeric text such as "1.2" counts as build 0, refused once the minimum is 1.
  const build = text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
  if (build < ctx.settings.minBuild) {
    throw new ApiError(
      403,
      'InvalidVersion',
      `build ${ctx.settings.minBuild} or newer is required`,
    );
  }
}
