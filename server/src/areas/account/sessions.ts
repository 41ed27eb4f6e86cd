import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { signToken } from '../../http/tokens.ts';
import { findUserById, type UserRow } from '../../storage/users.ts';
import {
  insertRefreshToken,
  insertSession,
  isLiveSession,
  refreshTokenByHash,
  revokeSessionFamily,
  spendRefreshToken,
} from '../../storage/sessions.ts';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');
const seconds = (d: Date): number => Math.floor(d.getTime() / 1000);

function accessToken(ctx: ServerContext, user: UserRow, family: string): string {
  const iat = seconds(ctx.now());
  return signToken(
    {
      sub: String(user.id),
      kind: 'access',
      typ: user.type,
      ver: user.token_version,
      fam: family,
      iat,
      exp: iat + ctx.settings.accessTokenTtlSeconds,
    },
    ctx.settings.tokenSecret,
  );
}

async function storeRefresh(
  ctx: ServerContext,
  userId: number,
  family: string,
  reusable: boolean,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  await insertRefreshToken(
    ctx.sql,
    {
      hash: hashToken(token),
      userId,
      family,
      expiresAt: new Date(now.getTime() + ctx.settings.refreshTokenTtlSeconds * 1000).toISOString(),
      reusable,
    },
    now.toISOString(),
  );
  return token;
}

/**
 * A new session (sign-in, sign-up, registration): a fresh refresh-token family.
 * Its refresh token stays exchangeable for its lifetime: the app stores only this pair
 * and presents it again after every restart, while renewed pairs live in memory.
 */
export async function startSession(ctx: ServerContext, user: UserRow): Promise<TokenPair> {
  const family = randomUUID();
  await insertSession(ctx.sql, family, user.id, ctx.now().toISOString());
  return {
    accessToken: accessToken(ctx, user, family),
    refreshToken: await storeRefresh(ctx, user.id, family, true),
  };
}

const refused = (): ApiError => new ApiError(401, 'invalidToken', 'refresh token is not valid');

/**
 * Exchanges a refresh token for a new pair. A renewed token already exchanged is
 * accepted again only within the short grace period (parallel renewals);
 * later reuse revokes the whole family. The session's stored token is reusable.
 */
export async function rotateSession(ctx: ServerContext, refreshToken: string): Promise<TokenPair> {
  const now = ctx.now();
  // Returns null instead of throwing so the family revocation is committed.
  const pair = await ctx.sql.transaction(async (tx): Promise<TokenPair | null> => {
    const row = await refreshTokenByHash(tx, hashToken(refreshToken));
    if (!row || row.revoked || Date.parse(row.expires_at) <= now.getTime()) return null;
    if (!(await isLiveSession(tx, row.family))) return null;
    // The stored token may be exchanged again: that is the app's start after a restart.
    if (!row.reusable) {
      // Of parallel renewals, the first spends it; the others are reuses, judged by the grace
      // period like any later one.
      const usedAt = row.used_at ?? (await spendRefreshToken(tx, row.id, now.toISOString())).usedAt;
      if (usedAt) {
        const graceEnd = Date.parse(usedAt) + ctx.settings.refreshReuseGraceSeconds * 1000;
        if (now.getTime() >= graceEnd) {
          await revokeFamily(ctx, row.family);
          return null;
        }
      }
    }
    const user = await findUserById(tx, row.user_id);
    if (!user || !user.active || !user.password_hash) return null;
    return {
      accessToken: accessToken(ctx, user, row.family),
      refreshToken: await storeRefresh(ctx, user.id, row.family, false),
    };
  });
  if (!pair) throw refused();
  return pair;
}

/** Ends one sign-in: its refresh tokens and, on their next request, its access tokens. */
export async function revokeFamily(ctx: ServerContext, family: string): Promise<void> {
  await revokeSessionFamily(ctx.sql, family, ctx.now().toISOString());
}
