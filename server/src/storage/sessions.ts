import type { Sql } from './sql.ts';
import type { UserType } from '../http/auth_guard.ts';

export interface CallerRow {
  id: number;
  type: UserType;
  phone: string;
  active: number;
  token_version: number;
  /** 1 while the sign-in is not ended. */
  live: number;
}

/** The account signing with a sign-in; run on every signed request: one indexed look-up. */
export const callerOfSession = (sql: Sql, family: string, userId: number) =>
  sql.get<CallerRow>(
    `SELECT u.id, u.type, u.phone, u.active, u.token_version,
         CASE WHEN s.revoked_at IS NULL THEN 1 ELSE 0 END AS live
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.family = ? AND s.user_id = ?`,
    family,
    userId,
  );

export interface RefreshRow {
  id: number;
  user_id: number;
  family: string;
  expires_at: string;
  used_at: string | null;
  revoked: number;
  reusable: number;
}

export async function insertSession(
  sql: Sql,
  family: string,
  userId: number,
  at: string,
): Promise<void> {
  await sql.run(
    'INSERT INTO sessions (family, user_id, created_at) VALUES (?, ?, ?)',
    family,
    userId,
    at,
  );
}

export async function insertRefreshToken(
  sql: Sql,
  t: { hash: string; userId: number; family: string; expiresAt: string; reusable: boolean },
  at: string,
): Promise<void> {
  await sql.run(
    'INSERT INTO refresh_tokens (token_hash, user_id, family, created_at, expires_at, reusable) VALUES (?, ?, ?, ?, ?, ?)',
    t.hash,
    t.userId,
    t.family,
    at,
    t.expiresAt,
    t.reusable ? 1 : 0,
  );
}

export const refreshTokenByHash = (sql: Sql, hash: string) =>
  sql.get<RefreshRow>(
    'SELECT id, user_id, family, expires_at, used_at, revoked, reusable FROM refresh_tokens WHERE token_hash = ?',
    hash,
  );

/**
 * Spends a renewed refresh token. The conditional write decides which of parallel renewals
 * spent it first; the others get the time it was spent at, and are judged as reuses.
 */
export async function spendRefreshToken(
  sql: Sql,
  id: number,
  at: string,
): Promise<{ first: boolean; usedAt: string | null }> {
  const spent = await sql.run(
    'UPDATE refresh_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL',
    at,
    id,
  );
  if (spent.changes === 1) return { first: true, usedAt: at };
  const row = await sql.get<{ used_at: string | null }>(
    'SELECT used_at FROM refresh_tokens WHERE id = ?',
    id,
  );
  return { first: false, usedAt: row?.used_at ?? null };
}

/** Ends one sign-in: its refresh tokens and its session. */
export async function revokeSessionFamily(sql: Sql, family: string, at: string): Promise<void> {
  await sql.run('UPDATE refresh_tokens SET revoked = 1 WHERE family = ?', family);
  await sql.run(
    'UPDATE sessions SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL',
    at,
    family,
  );
}

export async function isLiveSession(sql: Sql, family: string): Promise<boolean> {
  return (
    (await sql.get('SELECT 1 FROM sessions WHERE family = ? AND revoked_at IS NULL', family)) !==
    undefined
  );
}
