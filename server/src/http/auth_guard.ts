import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError } from './errors.ts';
import { bearerToken, verifyToken } from './tokens.ts';

export const userTypes = [
  'STUDENT',
  'TRAINER',
  'INCUBATOR',
  'SUPERADMIN',
  'BANK_ADMIN',
  'BANKBRANCH',
] as const;
export type UserType = (typeof userTypes)[number];

export interface AuthUser {
  userId: number;
  type: UserType;
  phone: string;
}

const tokenExpired = (): ApiError => new ApiError(401, 'TokenExpired', 'access token expired');
const invalidToken = (): ApiError =>
  new ApiError(401, 'invalidToken', 'missing or invalid access token');

/**
 * The signed-in user of the request's access token.
 * 401 TokenExpired / 401 invalidToken; 403 when the account type differs from `type`.
 */
export function requireUser(req: FastifyRequest, ctx: ServerContext, type?: UserType): AuthUser {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw invalidToken();
  const result = verifyToken(token, ctx.settings.tokenSecret, ctx.now());
  if (!result.ok) throw result.reason === 'expired' ? tokenExpired() : invalidToken();
  if (result.claims.kind !== 'access') throw invalidToken();
  const userId = Number(result.claims.sub);
  const row = ctx.db
    .prepare<
      [number],
      { id: number; type: UserType; phone: string; active: number; token_version: number }
    >('SELECT id, type, phone, active, token_version FROM users WHERE id = ?')
    .get(userId);
  // A deleted account, or one whose sessions were revoked, no longer signs requests.
  if (!row || row.token_version !== result.claims.ver) throw invalidToken();
  if (!row.active) throw new ApiError(403, 'NonActiveAccount', 'account is not active');
  if (type && row.type !== type) {
    throw new ApiError(403, 'forbidden', `this endpoint is for ${type} accounts`);
  }
  return { userId: row.id, type: row.type, phone: row.phone };
}
