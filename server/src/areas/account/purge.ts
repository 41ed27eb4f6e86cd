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

export interface PurgeTimer {
  /** The purge to run; `purgeExpired` but in tests. */
  purge?: (ctx: ServerContext) => Promise<unknown>;
  /** Where a failed run is told; standard error by default. */
  log?: (line: string) => void;
}

/**
 * Purges now and then every `purgeIntervalSeconds`; the timer never keeps the process alive.
 * A failure at start fails the start; a later one is logged and the next run tries again.
 */
export async function startPurging(
  ctx: ServerContext,
  { purge = purgeExpired, log = (line) => process.stderr.write(line) }: PurgeTimer = {},
): Promise<{ stop(): void }> {
  await purge(ctx);
  let running = false;
  const timer = setInterval(() => {
    // A run slower than the interval is not joined by a second one.
    if (running) return;
    running = true;
    void purge(ctx).then(
      () => (running = false),
      (err: unknown) => {
        running = false;
        log(`the periodic purge failed: ${failureOf(err)}\n`);
      },
    );
  }, ctx.settings.purgeIntervalSeconds * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

/** The kind of a failure, never its message: a database's can quote the values of a row. */
function failureOf(err: unknown): string {
  if (!(err instanceof Error)) return 'unknown failure';
  const code = (err as { code?: unknown }).code;
  return typeof code === 'string' ? `${err.name} ${code}` : err.name;
}
