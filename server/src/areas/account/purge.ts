import type { ServerContext } from '../../context.ts';
import { statement } from '../../storage/sqlite/statements.ts';
import { otpTokenLifetimeSeconds } from './otp.ts';

export interface Purged {
  refreshTokens: number;
  sessions: number;
  otpCodes: number;
  otpOutbox: number;
  otpTokensSpent: number;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * Deletes what can no longer change an answer. A refresh token stays until it has expired and
 * so has any access token issued with it: until then a spent one must still be found, since
 * presenting it again ends its sign-in. A sign-in goes with its last token. Codes stay a day,
 * as the daily limits count them; spent one-time tokens stay until the tokens have expired.
 */
export function purgeExpired(ctx: ServerContext, now: Date = ctx.now()): Purged {
  const at = (msAgo: number) => new Date(now.getTime() - msAgo).toISOString();
  const accessMs = ctx.settings.accessTokenTtlSeconds * 1000;
  return ctx.db.transaction((): Purged => ({
    refreshTokens: statement(ctx.db, 'DELETE FROM refresh_tokens WHERE expires_at < ?').run(
      at(accessMs),
    ).changes,
    sessions: statement(
      ctx.db,
      `DELETE FROM sessions WHERE created_at < ?
           AND NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family = sessions.family)`,
    ).run(at(accessMs)).changes,
    otpCodes: statement(
      ctx.db,
      'DELETE FROM otp_codes WHERE created_at < ? AND expires_at < ?',
    ).run(at(DAY_MS), at(0)).changes,
    otpOutbox: statement(ctx.db, 'DELETE FROM otp_outbox WHERE created_at < ?').run(at(DAY_MS))
      .changes,
    otpTokensSpent: statement(ctx.db, 'DELETE FROM otp_tokens_spent WHERE spent_at < ?').run(
      at(otpTokenLifetimeSeconds * 1000),
    ).changes,
  }))();
}

/** Purges now and then every `purgeIntervalSeconds`; the timer never keeps the process alive. */
export function startPurging(ctx: ServerContext): { stop(): void } {
  purgeExpired(ctx);
  const timer = setInterval(() => purgeExpired(ctx), ctx.settings.purgeIntervalSeconds * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
