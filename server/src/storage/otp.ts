import type { Sql } from './sql.ts';

// One-time codes, their development outbox and the spent one-time tokens.

export type OtpPurpose = 'signup' | 'reset';

export interface OtpRow {
  id: number;
  purpose: OtpPurpose;
  code_hash: string;
  expires_at: string;
  attempts: number;
}

/**
 * Holds the number until the transaction ends, so parallel requests for its codes are counted
 * one after another (the upsert waits on the row in every engine).
 */
export async function lockNumber(sql: Sql, phone: string): Promise<void> {
  await sql.run(
    'INSERT INTO otp_number_locks (phone) VALUES (?) ON CONFLICT (phone) DO UPDATE SET phone = excluded.phone',
    phone,
  );
}

/** Codes sent to the number since `since`: all of them, and those asked for by `client`. */
export async function codesSentSince(
  sql: Sql,
  phone: string,
  client: string,
  since: string,
): Promise<{ all: number; mine: number }> {
  const row = await sql.get<{ all: number; mine: number }>(
    'SELECT COUNT(*) AS "all", COUNT(*) FILTER (WHERE client = ?) AS mine FROM otp_codes WHERE phone = ? AND created_at > ?',
    client,
    phone,
    since,
  );
  return { all: row?.all ?? 0, mine: row?.mine ?? 0 };
}

/** Stores a new code; the number's earlier codes stop counting. */
export async function insertCode(
  sql: Sql,
  c: {
    phone: string;
    purpose: OtpPurpose;
    codeHash: string;
    expiresAt: string;
    client: string;
  },
  at: string,
): Promise<void> {
  await sql.run(
    'UPDATE otp_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL',
    at,
    c.phone,
  );
  await sql.run(
    'INSERT INTO otp_codes (phone, purpose, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)',
    c.phone,
    c.purpose,
    c.codeHash,
    at,
    c.expiresAt,
    c.client,
  );
}

export async function insertOutboxCode(
  sql: Sql,
  o: { phone: string; code: string; purpose: OtpPurpose; expireTime: string },
  at: string,
): Promise<void> {
  await sql.run(
    'INSERT INTO otp_outbox (phone, otp_code, purpose, expire_time, created_at) VALUES (?, ?, ?, ?, ?)',
    o.phone,
    o.code,
    o.purpose,
    o.expireTime,
    at,
  );
}

export const newestLiveCode = (sql: Sql, phone: string) =>
  sql.get<OtpRow>(
    'SELECT id, purpose, code_hash, expires_at, attempts FROM otp_codes WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    phone,
  );

export async function countWrongAttempt(sql: Sql, id: number): Promise<void> {
  await sql.run('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?', id);
}

/** Uses the code; false when a parallel check used it first. */
export async function spendCode(sql: Sql, id: number, at: string): Promise<boolean> {
  const spent = await sql.run(
    'UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
    at,
    id,
  );
  return spent.changes === 1;
}

export async function isTicketSpent(sql: Sql, jti: string): Promise<boolean> {
  return (await sql.get('SELECT 1 FROM otp_tokens_spent WHERE jti = ?', jti)) !== undefined;
}

/** Records the one-time token as spent; false when it already was. */
export async function spendTicket(sql: Sql, jti: string, at: string): Promise<boolean> {
  const spent = await sql.run(
    'INSERT INTO otp_tokens_spent (jti, spent_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    jti,
    at,
  );
  return spent.changes === 1;
}

/** The newest code sent to a number (development outbox). */
export const lastOutboxCode = (sql: Sql, phone: string) =>
  sql.get<{ phone: string; otpCode: string; expireTime: string }>(
    'SELECT phone, otp_code AS "otpCode", expire_time AS "expireTime" FROM otp_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    phone,
  );
