import { createHmac, randomInt, randomUUID } from 'node:crypto';
import {
  codesSentSince,
  countWrongAttempt,
  insertCode,
  insertOutboxCode,
  isTicketSpent,
  lockNumber,
  newestLiveCode,
  spendCode,
  spendTicket,
  type OtpPurpose,
} from '../../storage/otp.ts';
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../http/errors.ts';
import { assertNotWaiting, tooManyRequests } from '../../http/throttle.ts';
import { signToken, verifyToken } from '../../http/tokens.ts';

export type { OtpPurpose } from '../../storage/otp.ts';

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
    await lockNumber(tx, phone);
    const sent = await codesSentSince(tx, phone, client, dayAgo);
    if (
      sent.mine >= ctx.settings.otpDailyLimit ||
      sent.all >= ctx.settings.otpDailyLimitAllClients
    ) {
      throw new ApiError(429, 'tooManyRequests', 'daily limit of codes for this number reached');
    }
    const at = now.toISOString();
    await insertCode(
      tx,
      { phone, purpose, codeHash: codeHash(ctx, phone, code), expiresAt: expireTime, client },
      at,
    );
    if (ctx.settings.mode === 'development') {
      await insertOutboxCode(tx, { phone, code, purpose, expireTime }, at);
    }
  });
  return { otpLength: length, expireTime };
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
  const row = await newestLiveCode(ctx.sql, phone);
  if (
    !row ||
    Date.parse(row.expires_at) <= now.getTime() ||
    row.attempts >= ctx.settings.otpMaxAttempts
  ) {
    throw await refuse();
  }
  if (codeHash(ctx, phone, code) !== row.code_hash) {
    await countWrongAttempt(ctx.sql, row.id);
    throw await refuse();
  }
  // Parallel checks of one right code: the first to use it gets the token.
  if (!(await spendCode(ctx.sql, row.id, now.toISOString()))) throw await refuse();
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
  if (typeof jti !== 'string' || (await isTicketSpent(ctx.sql, jti))) throw refusedOtpToken();
  return { phone: result.claims.sub, jti };
}

/** Marks the ticket used; call inside the transaction that does the work. */
export async function spendOtpTicket(ctx: ServerContext, ticket: OtpTicket): Promise<void> {
  if (!(await spendTicket(ctx.sql, ticket.jti, ctx.now().toISOString()))) throw refusedOtpToken();
}
