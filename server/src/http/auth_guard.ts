import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { ApiError } from './errors.ts';
import { bearerToken, verifyToken } from './tokens.ts';
import { callerOfSession, type CallerRow } from '../storage/sessions.ts';
import type { Sql } from '../storage/sql.ts';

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
 * Reads the caller of sign-in `family`, and whatever else a route needs of them in the same
 * statement; undefined when the sign-in does not exist.
 */
export type CallerRead<R extends { caller: CallerRow } = { caller: CallerRow }> = (
  sql: Sql,
  family: string,
  userId: number,
) => Promise<R | undefined>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's caller read, used by every caller check of its requests (see requireCaller). */
    callerRead?: CallerRead;
  }
}

const sessionOnly: CallerRead = async (sql, family, userId) => {
  const caller = await callerOfSession(sql, family, userId);
  return caller && { caller };
};

// The student area checks the caller in a hook, before the body is read, and the handler checks
// again first thing: that second check takes the first one's answer instead of checking the token
// and reading the session twice. Any later check (after an upload, say) reads the session again.
interface Checked {
  read: CallerRead;
  answer: { caller: CallerRow };
}
const firstCheck = new WeakMap<FastifyRequest, Checked | null>();

/**
 * The signed-in user of the request's access token.
 * 401 TokenExpired / 401 invalidToken; 403 when the account type differs from `type`.
 */
export async function requireUser(
  req: FastifyRequest,
  ctx: ServerContext,
  type?: UserType,
): Promise<AuthUser> {
  const read = req.routeOptions.config.callerRead ?? sessionOnly;
  const { caller } = await checked(req, ctx, type, read);
  return { userId: caller.id, type: caller.type, phone: caller.phone };
}

/**
 * The check of `requireUser` through `read`, answering all it read. A route that declares `read`
 * as its `callerRead` gets the row its hook's check read, with no second statement.
 */
export async function requireCaller<R extends { caller: CallerRow }>(
  req: FastifyRequest,
  ctx: ServerContext,
  type: UserType,
  read: CallerRead<R>,
): Promise<R> {
  return (await checked(req, ctx, type, read)) as R;
}

async function checked(
  req: FastifyRequest,
  ctx: ServerContext,
  type: UserType | undefined,
  read: CallerRead,
): Promise<{ caller: CallerRow }> {
  const first = firstCheck.get(req);
  let answer: { caller: CallerRow };
  if (first && first.read === read) {
    firstCheck.set(req, null);
    answer = first.answer;
  } else {
    answer = await signedCaller(req, ctx, read);
    if (first === undefined) firstCheck.set(req, { read, answer });
  }
  const row = answer.caller;
  if (!row.active) throw new ApiError(403, 'NonActiveAccount', 'account is not active');
  if (type && row.type !== type) {
    // A table code: the app shows its own Arabic text for it.
    throw new ApiError(403, 'WrongUserType', `this endpoint is for ${type} accounts`);
  }
  return answer;
}

async function signedCaller(
  req: FastifyRequest,
  ctx: ServerContext,
  read: CallerRead,
): Promise<{ caller: CallerRow }> {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw invalidToken();
  const result = verifyToken(token, ctx.settings.tokenSecret, ctx.now());
  if (!result.ok) throw result.reason === 'expired' ? tokenExpired() : invalidToken();
  const { claims } = result;
  if (claims.kind !== 'access' || typeof claims.fam !== 'string') throw invalidToken();
  const answer = await read(ctx.sql, claims.fam, Number(claims.sub));
  // A deleted account, a password change or an ended sign-in no longer signs requests.
  if (!answer || answer.caller.live !== 1 || answer.caller.token_version !== claims.ver) {
    throw invalidToken();
  }
  return answer;
}
