import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError } from './errors.ts';
import { bearerToken, verifyToken } from './tokens.ts';
import { callerOfSession, type CallerRow } from '../storage/sessions.ts';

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

// The student area checks the caller in a hook, before the body is read, and the handler checks
// again first thing: that second check takes the first one's answer instead of checking the token
// and reading the session twice. Any later check (after an upload, say) reads the session again.
const firstCheck = new WeakMap<FastifyRequest, CallerRow | null>();

/**
 * The signed-in user of the request's access token.
 * 401 TokenExpired / 401 invalidToken; 403 when the account type differs from `type`.
 */
export async function requireUser(
  req: FastifyRequest,
  ctx: ServerContext,
  type?: UserType,
): Promise<AuthUser> {
  let row = firstCheck.get(req);
  if (row) {
    firstCheck.set(req, null);
  } else {
    const checkedBefore = row === null;
    row = await signedCaller(req, ctx);
    if (!checkedBefore) firstCheck.set(req, row);
  }
  if (!row.active) throw new ApiError(403, 'NonActiveAccount', 'account is not active');
  if (type && row.type !== type) {
    // A table code: the app shows its own Arabic text for it.
    throw new ApiError(403, 'WrongUserType', `this endpoint is for ${type} accounts`);
  }
  return { userId: row.id, type: row.type, phone: row.phone };
}

async function signedCaller(req: FastifyRequest, ctx: ServerContext): Promise<CallerRow> {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw invalidToken();
  const result = verifyToken(token, ctx.settings.tokenSecret, ctx.now());
  if (!result.ok) throw result.reason === 'expired' ? tokenExpired() : invalidToken();
  const { claims } = result;
  if (claims.kind !== 'access' || typeof claims.fam !== 'string') throw invalidToken();
  const row = await callerOfSession(ctx.sql, claims.fam, Number(claims.sub));
  // A deleted account, a password change or an ended sign-in no longer signs requests.
  if (!row || row.live !== 1 || row.token_version !== claims.ver) throw invalidToken();
  return row;
}
