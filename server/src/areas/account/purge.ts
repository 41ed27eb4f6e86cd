import type { ServerContext } from '../../context.ts';
import { otpTokenLifetimeSeconds } from './otp.ts';
import { purgeThrottleCounters } from '../../http/throttle.ts';
import { purgeUploadClaims } from '../../storage/files.ts';

export interface Purged {
  refreshTokens: number;
  sessions: number;
  otpCodes: number;
  otpOutbox: number;
  otpTokensSpent: number;
  throttleCounters: number;
  uploadClaims: number;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * Deletes what can no longer change an answer. A refresh token stays until it has expired and
 * so has any access token issued with it: until then a spent one must still be found, since
 * presenting it again ends its sign-in. A sign-in goes with its last token. Codes stay a day,
 * as the daily limits count them; spent one-time tokens stay until the tokens have expired.
 */
export async function purgeExpired(ctx: ServerContext, now: Date = ctx.now()): Promise<Purged> {
  const at = (msAgo: number) => new Date(now.getTime() - msAgo).toISOString();
  const accessMs = ctx.settings.accessTokenTtlSeconds * 1000;
  return await ctx.sql.transaction(async (tx): Promise<Purged> => ({
    refreshTokens: (await tx.run('DELETE FROM refresh_tokens WHERE expires_at < ?', at(accessMs)))
      .changes,
    sessions: (
      await tx.run(
        `DELETE FROM sessions WHERE created_at < ?
           AND NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family = sessions.family)`,
        at(accessMs),
      )
    ).changes,
    otpCodes: (
      await tx.run(
        'DELETE FROM otp_codes WHERE created_at < ? AND expires_at < ?',
        at(DAY_MS),
        at(0),
      )
    ).changes,
    otpOutbox: (await tx.run('DELETE FROM otp_outbox WHERE created_at < ?', at(DAY_MS))).changes,
    otpTokensSpent: (
      await tx.run(
        'DELETE FROM otp_tokens_spent WHERE spent_at < ?',
        at(otpTokenLifetimeSeconds * 1000),
      )
    ).changes,
    throttleCounters: await purgeThrottleCounters(
      tx,
      now,
      ctx.settings.throttleForgetSeconds * 1000,
    ),
    uploadClaims: await purgeUploadClaims(tx, now.getTime()),
  }));
}

/** Purges now and then every `purgeIntervalSeconds`; the timer never keeps the process alive. */
export async function startPurging(ctx: ServerContext): Promise<{ stop(): void }> {
  await purgeExpired(ctx);
  const timer = setInterval(() => purgeExpired(ctx), ctx.settings.purgeIntervalSeconds * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
