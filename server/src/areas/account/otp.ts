import { createHmac, randomInt, randomUUID } from 'node:crypto';
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { assertNotWaiting, tooManyRequests } from '../../http/throttle.ts';
import { signToken, verifyToken } from '../../http/tokens.ts';
import { statement } from '../../storage/sqlite/statements.ts';

export type OtpPurpose = 'signup' | 'reset';

export const otpTokenLifetimeSeconds = 600;

function codeHash(ctx: ServerContext, phone: string, code: string): string {
  return createHmac('sha256', ctx.settings.tokenSecret).update(`${phone}:${code}`).digest('hex');
}

/**
 * Counts a request for a code against the client address's hourly limit. Called before the
 * number is looked up, so the answers that tell known from unknown numbers are limited too.
 */
export async function takeCodeRequest(ctx: ServerContext, client: string): Promise<void> {
  // Per number alone would let one client spray codes over many numbers.
  if (!(await ctx.throttles.otpSend.take(client, ctx.settings.otpSendsPerClientPerHour))) {
    throw tooManyRequests(3600 * 1000, 'hourly limit of codes for this client reached');
  }
}

/** Sends a one-time code (to the development outbox); answers `SentOtpOutput`. */
export function sendOtp(
  ctx: ServerContext,
  phone: string,
  purpose: OtpPurpose,
  client: string,
): { otpLength: number; expireTime: string } {
  const now = ctx.now();
  const dayAgo = new Date(now.getTime() - 24 * 3600 * 1000).toISOString();
  const sent = statement<[string, string, string], { all: number; mine: number }>(
    ctx.db,
    'SELECT COUNT(*) AS "all", COALESCE(SUM(client = ?), 0) AS mine FROM otp_codes WHERE phone = ? AND created_at > ?',
  ).get(client, phone, dayAgo);
  if (
    (sent?.mine ?? 0) >= ctx.settings.otpDailyLimit ||
    (sent?.all ?? 0) >= ctx.settings.otpDailyLimitAllClients
  ) {
    throw new ApiError(429, 'tooManyRequests', 'daily limit of codes for this number reached');
  }
  const length = ctx.settings.otpLength;
  const code = String(randomInt(0, 10 ** length)).padStart(length, '0');
  const expireTime = new Date(now.getTime() + ctx.settings.otpTtlSeconds * 1000).toISOString();
  ctx.db.transaction(() => {
    // Only the newest code of a number counts.
    statement(ctx.db, 'UPDATE otp_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(
      now.toISOString(),
      phone,
    );
    statement(
      ctx.db,
      'INSERT INTO otp_codes (phone, purpose, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(phone, purpose, codeHash(ctx, phone, code), now.toISOString(), expireTime, client);
    if (ctx.settings.mode === 'development') {
      statement(
        ctx.db,
        'INSERT INTO otp_outbox (phone, otp_code, purpose, expire_time, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(phone, code, purpose, expireTime, now.toISOString());
    }
  })();
  return { otpLength: length, expireTime };
}

interface OtpRow {
  id: number;
  purpose: OtpPurpose;
  code_hash: string;
  expires_at: string;
  attempts: number;
}

const invalidOtp = (): ApiError => new ApiError(400, 'InvalidOtp', 'the code is wrong or expired');

/** Checks the newest code of the number; answers a one-time token bound to number and purpose. */
export async function verifyOtp(
  ctx: ServerContext,
  phone: string,
  code: string,
  client: string,
): Promise<string> {
  await assertNotWaiting(ctx.throttles.otpCheck, [client]);
  const refuse = async (): Promise<ApiError> => {
    await ctx.throttles.otpCheck.fail(client, ctx.settings.otpCheckFailuresPerClient);
    return invalidOtp();
  };
  const now = ctx.now();
  const row = statement<[string], OtpRow>(
    ctx.db,
    'SELECT id, purpose, code_hash, expires_at, attempts FROM otp_codes WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
  ).get(phone);
  if (
    !row ||
    Date.parse(row.expires_at) <= now.getTime() ||
    row.attempts >= ctx.settings.otpMaxAttempts
  ) {
    throw await refuse();
  }
  if (codeHash(ctx, phone, code) !== row.code_hash) {
    statement(ctx.db, 'UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw await refuse();
  }
  statement(ctx.db, 'UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now.toISOString(), row.id);
  const iat = Math.floor(now.getTime() / 1000);
  return signToken(
    {
      sub: phone,
      kind: 'otp',
      purpose: row.purpose,
      jti: randomUUID(),
      iat,
      exp: iat + otpTokenLifetimeSeconds,
    },
    ctx.settings.tokenSecret,
  );
}

export interface OtpTicket {
  phone: string;
  jti: string;
}

const refusedOtpToken = (): ApiError =>
  new ApiError(401, 'invalidToken', 'missing or invalid one-time token');

/**
 * Reads a one-time token for the given purpose. It stays usable until
 * `spendOtpTicket` succeeds, so a refused password can be retried.
 */
export function readOtpTicket(
  ctx: ServerContext,
  token: string | null,
  purpose: OtpPurpose,
): OtpTicket {
  if (!token) throw refusedOtpToken();
  const result = verifyToken(token, ctx.settings.tokenSecret, ctx.now());
  if (!result.ok || result.claims.kind !== 'otp' || result.claims.purpose !== purpose)
    throw refusedOtpToken();
  const jti = result.claims.jti;
  if (typeof jti !== 'string' || isSpent(ctx, jti)) throw refusedOtpToken();
  return { phone: result.claims.sub, jti };
}

function isSpent(ctx: ServerContext, jti: string): boolean {
  return statement(ctx.db, 'SELECT 1 FROM otp_tokens_spent WHERE jti = ?').get(jti) !== undefined;
}

/** Marks the ticket used; call inside the transaction that does the work. */
export function spendOtpTicket(ctx: ServerContext, ticket: OtpTicket): void {
  const spent = statement(
    ctx.db,
    'INSERT OR IGNORE INTO otp_tokens_spent (jti, spent_at) VALUES (?, ?)',
  ).run(ticket.jti, ctx.now().toISOString());
  if (spent.changes === 0) throw refusedOtpToken();
}

/** The newest code sent to a number (development outbox). */
export function lastOutboxCode(
  ctx: ServerContext,
  phone: string,
): { phone: string; otpCode: string; expireTime: string } | undefined {
  return statement<[string], { phone: string; otpCode: string; expireTime: string }>(
    ctx.db,
    'SELECT phone, otp_code AS otpCode, expire_time AS expireTime FROM otp_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
  ).get(phone);
}
