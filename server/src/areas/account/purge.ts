import type { ServerContext } from '../../context.ts';
import { purgeBefore, type Purged } from '../../storage/purge.ts';

export type { Purged } from '../../storage/purge.ts';
import { otpTokenLifetimeSeconds } from './otp.ts';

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
  return await purgeBefore(ctx.sql, {
    tokens: at(accessMs),
    codes: at(DAY_MS),
    now: at(0),
    tickets: at(otpTokenLifetimeSeconds * 1000),
    // Counters of keys that no longer wait and whose failures are forgotten.
    countersMs: now.getTime() - ctx.settings.throttleForgetSeconds * 1000,
    nowMs: now.getTime(),
  });
}

/** Purges now and then every `purgeIntervalSeconds`; the timer never keeps the process alive. */
export async function startPurging(ctx: ServerContext): Promise<{ stop(): void }> {
  await purgeExpired(ctx);
  const timer = setInterval(() => purgeExpired(ctx), ctx.settings.purgeIntervalSeconds * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
