import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError } from './errors.ts';
import { bearerToken, verifyToken } from './tokens.ts';
import { callerOfSession } from '../storage/sessions.ts';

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
export async function requireUser(
  req: FastifyRequest,
  ctx: ServerContext,
  type?: UserType,
): Promise<AuthUser> {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw invalidToken();
  const result = verifyToken(token, ctx.settings.tokenSecret, ctx.now());
  if (!result.ok) throw result.reason === 'expired' ? tokenExpired() : invalidToken();
  const { claims } = result;
  if (claims.kind !== 'access' || typeof claims.fam !== 'string') throw invalidToken();
  const row = await callerOfSession(ctx.sql, claims.fam, Number(claims.sub));
  // A deleted account, a password change or an ended sign-in no longer signs requests.
  if (!row || row.live !== 1 || row.token_version !== claims.ver) throw invalidToken();
  if (!row.active) throw new ApiError(403, 'NonActiveAccount', 'account is not active');
  if (type && row.type !== type) {
    // A table code: the app shows its own Arabic text for it.
    throw new ApiError(403, 'WrongUserType', `this endpoint is for ${type} accounts`);
  }
  return { userId: row.id, type: row.type, phone: row.phone };
}
