import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { signToken } from '../../http/tokens.ts';
import type { UserRow } from '../../storage/users.ts';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface RefreshRow {
  id: number;
  user_id: number;
  family: string;
  expires_at: string;
  used_at: string | null;
  revoked: number;
  reusable: number;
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
  await ctx.sql.run(
    'INSERT INTO refresh_tokens (token_hash, user_id, family, created_at, expires_at, reusable) VALUES (?, ?, ?, ?, ?, ?)',
    hashToken(token),
    userId,
    family,
    now.toISOString(),
    new Date(now.getTime() + ctx.settings.refreshTokenTtlSeconds * 1000).toISOString(),
    reusable ? 1 : 0,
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
  await ctx.sql.run(
    'INSERT INTO sessions (family, user_id, created_at) VALUES (?, ?, ?)',
    family,
    user.id,
    ctx.now().toISOString(),
  );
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
    const row = await tx.get<RefreshRow>(
      'SELECT id, user_id, family, expires_at, used_at, revoked, reusable FROM refresh_tokens WHERE token_hash = ?',
      hashToken(refreshToken),
    );
    if (!row || row.revoked || Date.parse(row.expires_at) <= now.getTime()) return null;
    if (!(await isLiveSession(ctx, row.family))) return null;
    // The stored token may be exchanged again: that is the app's start after a restart.
    if (!row.reusable) {
      // The conditional write decides which of parallel renewals spent the token first; the
      // others are reuses, judged by the grace period like any later one.
      let usedAt = row.used_at;
      if (!usedAt) {
        const spent = await tx.run(
          'UPDATE refresh_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL',
          now.toISOString(),
          row.id,
        );
        if (spent.changes === 0) {
          usedAt = (await tx.get<{ used_at: string | null }>(
            'SELECT used_at FROM refresh_tokens WHERE id = ?',
            row.id,
          ))!.used_at;
        }
      }
      if (usedAt) {
        const graceEnd = Date.parse(usedAt) + ctx.settings.refreshReuseGraceSeconds * 1000;
        if (now.getTime() >= graceEnd) {
          await revokeFamily(ctx, row.family);
          return null;
        }
      }
    }
    const user = await tx.get<UserRow>('SELECT * FROM users WHERE id = ?', row.user_id);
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
  await ctx.sql.run('UPDATE refresh_tokens SET revoked = 1 WHERE family = ?', family);
  await ctx.sql.run(
    'UPDATE sessions SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL',
    ctx.now().toISOString(),
    family,
  );
}

async function isLiveSession(ctx: ServerContext, family: string): Promise<boolean> {
  return (
    (await ctx.sql.get(
      'SELECT 1 FROM sessions WHERE family = ? AND revoked_at IS NULL',
      family,
    )) !== undefined
  );
}
