import { createHmac, randomInt, randomUUID } from 'node:crypto';
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { assertNotWaiting, tooManyRequests } from '../../http/throttle.ts';
import { signToken, verifyToken } from '../../http/tokens.ts';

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
export async function sendOtp(
  ctx: ServerContext,
  phone: string,
  purpose: OtpPurpose,
  client: string,
): Promise<{ otpLength: number; expireTime: string }> {
  const now = ctx.now();
  const dayAgo = new Date(now.getTime() - 24 * 3600 * 1000).toISOString();
  const length = ctx.settings.otpLength;
  const code = String(randomInt(0, 10 ** length)).padStart(length, '0');
  const expireTime = new Date(now.getTime() + ctx.settings.otpTtlSeconds * 1000).toISOString();
  await ctx.sql.transaction(async (tx) => {
    // Held until the end: parallel requests for one number are counted one after another.
    await tx.run(
      'INSERT INTO otp_number_locks (phone) VALUES (?) ON CONFLICT (phone) DO UPDATE SET phone = excluded.phone',
      phone,
    );
    const sent = await tx.get<{ all: number; mine: number }>(
      'SELECT COUNT(*) AS "all", COUNT(*) FILTER (WHERE client = ?) AS mine FROM otp_codes WHERE phone = ? AND created_at > ?',
      client,
      phone,
      dayAgo,
    );
    if (
      (sent?.mine ?? 0) >= ctx.settings.otpDailyLimit ||
      (sent?.all ?? 0) >= ctx.settings.otpDailyLimitAllClients
    ) {
      throw new ApiError(429, 'tooManyRequests', 'daily limit of codes for this number reached');
    }
    // Only the newest code of a number counts.
    await tx.run(
      'UPDATE otp_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL',
      now.toISOString(),
      phone,
    );
    await tx.run(
      'INSERT INTO otp_codes (phone, purpose, code_hash, created_at, expires_at, client) VALUES (?, ?, ?, ?, ?, ?)',
      phone,
      purpose,
      codeHash(ctx, phone, code),
      now.toISOString(),
      expireTime,
      client,
    );
    if (ctx.settings.mode === 'development') {
      await tx.run(
        'INSERT INTO otp_outbox (phone, otp_code, purpose, expire_time, created_at) VALUES (?, ?, ?, ?, ?)',
        phone,
        code,
        purpose,
        expireTime,
        now.toISOString(),
      );
    }
  });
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
  const row = await ctx.sql.get<OtpRow>(
    'SELECT id, purpose, code_hash, expires_at, attempts FROM otp_codes WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    phone,
  );
  if (
    !row ||
    Date.parse(row.expires_at) <= now.getTime() ||
    row.attempts >= ctx.settings.otpMaxAttempts
  ) {
    throw await refuse();
  }
  if (codeHash(ctx, phone, code) !== row.code_hash) {
    await ctx.sql.run('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?', row.id);
    throw await refuse();
  }
  await ctx.sql.run('UPDATE otp_codes SET used_at = ? WHERE id = ?', now.toISOString(), row.id);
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
export async function readOtpTicket(
  ctx: ServerContext,
  token: string | null,
  purpose: OtpPurpose,
): Promise<OtpTicket> {
  if (!token) throw refusedOtpToken();
  const result = verifyToken(token, ctx.settings.tokenSecret, ctx.now());
  if (!result.ok || result.claims.kind !== 'otp' || result.claims.purpose !== purpose)
    throw refusedOtpToken();
  const jti = result.claims.jti;
  if (typeof jti !== 'string' || (await isSpent(ctx, jti))) throw refusedOtpToken();
  return { phone: result.claims.sub, jti };
}

async function isSpent(ctx: ServerContext, jti: string): Promise<boolean> {
  return (await ctx.sql.get('SELECT 1 FROM otp_tokens_spent WHERE jti = ?', jti)) !== undefined;
}

/** Marks the ticket used; call inside the transaction that does the work. */
export async function spendOtpTicket(ctx: ServerContext, ticket: OtpTicket): Promise<void> {
  const spent = await ctx.sql.run(
    'INSERT INTO otp_tokens_spent (jti, spent_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    ticket.jti,
    ctx.now().toISOString(),
  );
  if (spent.changes === 0) throw refusedOtpToken();
}

/** The newest code sent to a number (development outbox). */
export async function lastOutboxCode(
  ctx: ServerContext,
  phone: string,
): Promise<{ phone: string; otpCode: string; expireTime: string } | undefined> {
  return await ctx.sql.get<{ phone: string; otpCode: string; expireTime: string }>(
    'SELECT phone, otp_code AS "otpCode", expire_time AS "expireTime" FROM otp_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
    phone,
  );
}
