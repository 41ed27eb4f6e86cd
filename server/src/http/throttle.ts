import type { FastifyRequest } from 'fastify';
import type { Settings, ThrottleLimits } from '../settings.ts';
import { createHmac } from 'node:crypto';
import { ApiError } from './errors.ts';
import type { Sql } from '../storage/sql.ts';
import {
  countFailure,
  forgetKey,
  giveBackFailure,
  lockedUntil,
  takeInWindow,
} from '../storage/throttle_counters.ts';

// Counters live in the database, so every process of a deployment counts against the same
// limits. Each attempt is one statement (an insert that updates the key's row when it exists),
// atomic in both engines. Keys are stored as keyed hashes: they name phone numbers and client
// addresses, and the table needs only to tell them apart.

export interface Reservation {
  key: string;
  lockedBefore: number;
  lockedAfter: number;
}

export type ThrottleKind = 'login' | 'otpCheck';

type KeyHash = (kind: string, key: string) => string;

function keyHasher(secret: string): KeyHash {
  const keyed = createHmac('sha256', secret).update('throttle counters').digest();
  return (kind, key) => createHmac('sha256', keyed).update(`${kind}\n${key}`).digest('hex');
}

/**
 * Failure counting with a growing wait: once a key reaches its limit it waits
 * `throttleBaseSeconds`, and every further failure after a wait doubles it. Attempts during
 * the wait are refused before any work is done, so they are not counted.
 */
export class FailureThrottle {
  constructor(
    private readonly sql: Sql,
    private readonly kind: ThrottleKind,
    private readonly hash: KeyHash,
    private readonly settings: Settings,
    private readonly now: () => Date,
  ) {}

  /** Milliseconds the key still has to wait; 0 when it may try. */
  async waitMs(key: string): Promise<number> {
    const until = await lockedUntil(this.sql, this.kind, this.hash(this.kind, key));
    return until === undefined ? 0 : Math.max(0, until - this.now().getTime());
  }

  /**
   * Counts a failure; answers the wait it replaced and the wait now set (the same when it set
   * none), in ms since the epoch.
   */
  async fail(key: string, limit: number): Promise<{ lockedBefore: number; lockedAfter: number }> {
    return (await this.count(false, key, limit))!;
  }

  /**
   * Counts an attempt as failed before its work is done, so attempts arriving in parallel
   * (in any process) see it; `refund` takes it back when it turned out right. Null, counting
   * nothing, when the key is waiting: the attempt is refused.
   */
  async reserve(key: string, limit: number): Promise<Reservation | null> {
    const counted = await this.count(true, key, limit);
    return counted ? { key, ...counted } : null;
  }

  private count(unlessWaiting: boolean, key: string, limit: number) {
    const at = this.now().getTime();
    const baseMs = this.settings.throttleBaseSeconds * 1000;
    const maxMs = this.settings.throttleMaxSeconds * 1000;
    const firstWait = Math.min(baseMs * 2 ** Math.min(Math.max(1 - limit, 0), 20), maxMs);
    return countFailure(
      this.sql,
      {
        kind: this.kind,
        key: this.hash(this.kind, key),
        at,
        firstLock: 1 >= limit ? at + firstWait : 0,
        limit,
        forget: this.settings.throttleForgetSeconds * 1000,
        base: baseMs,
        max: maxMs,
      },
      unlessWaiting,
    );
  }

  async refund(r: Reservation): Promise<void> {
    // A wait this attempt started ends with it; a later failure's wait stays.
    await giveBackFailure(this.sql, {
      kind: this.kind,
      key: this.hash(this.kind, r.key),
      lockedAfter: r.lockedAfter,
      lockedBefore: r.lockedBefore,
      at: this.now().getTime(),
    });
  }

  async forget(key: string): Promise<void> {
    await forgetKey(this.sql, this.kind, this.hash(this.kind, key));
  }
}

/** Counts events per key in fixed windows (codes sent per client address and hour). */
export class WindowCounter {
  constructor(
    private readonly sql: Sql,
    private readonly kind: string,
    private readonly hash: KeyHash,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Counts one event; false (and not counted) when the key already had `limit` in its window. */
  async take(key: string, limit: number): Promise<boolean> {
    if (limit <= 0) return false;
    const at = this.now().getTime();
    return takeInWindow(this.sql, {
      kind: this.kind,
      key: this.hash(this.kind, key),
      at,
      end: at + this.windowMs,
      limit,
    });
  }
}

export interface Throttles {
  login: FailureThrottle;
  otpCheck: FailureThrottle;
  otpSend: WindowCounter;
}

export function createThrottles(sql: Sql, settings: Settings, now: () => Date): Throttles {
  const hash = keyHasher(settings.tokenSecret);
  return {
    login: new FailureThrottle(sql, 'login', hash, settings, now),
    otpCheck: new FailureThrottle(sql, 'otpCheck', hash, settings, now),
    otpSend: new WindowCounter(sql, 'otpSend', hash, 3600 * 1000, now),
  };
}

export function tooManyRequests(waitMs: number, details: string): ApiError {
  return new ApiError(429, 'tooManyRequests', details, Math.ceil(waitMs / 1000));
}

/** "n minutes" with the Arabic number agreement, as the app writes it. */
function minutesText(n: number): string {
  if (n === 1) return 'دقيقة واحدة';
  if (n === 2) return 'دقيقتين';
  if (n >= 3 && n <= 10) return `${n} دقائق`;
  return `${n} دقيقة`;
}

function waitRefusal(wait: number): ApiError {
  const minutes = Math.max(1, Math.ceil(wait / 60_000));
  return tooManyRequests(wait, `محاولات خاطئة كثيرة، حاول مجددا بعد ${minutesText(minutes)}`);
}

/** Refuses with 429 while any of the keys has to wait, naming the wait in minutes. */
export async function assertNotWaiting(
  throttle: FailureThrottle,
  keys: readonly string[],
): Promise<void> {
  const waits = await Promise.all(keys.map((k) => throttle.waitMs(k)));
  const wait = Math.max(0, ...waits);
  if (wait > 0) throw waitRefusal(wait);
}

/** The refusal of an attempt that found a key waiting when it came to be counted. */
async function refusalOfWaiting(
  throttle: FailureThrottle,
  keys: readonly string[],
): Promise<ApiError> {
  const waits = await Promise.all(keys.map((k) => throttle.waitMs(k)));
  // The wait may have ended since: the caller is told to try again at once.
  return waitRefusal(Math.max(1000, ...waits));
}

/**
 * One password check under the sign-in limits of a number and a client address: counted
 * before the hash, so a parallel burst is stopped at the limit, and taken back when right.
 */
export async function throttledPasswordCheck(
  throttles: Throttles,
  limits: ThrottleLimits,
  keys: { phone: string; client: string },
  check: () => Promise<boolean>,
): Promise<boolean> {
  // Refused before the password is hashed: a locked number costs nothing to ask about.
  await assertNotWaiting(throttles.login, [keys.phone, keys.client]);
  // Counted only when not waiting, in the same statement: of a parallel burst (over every
  // process) no more than the limit get past here.
  const keyList = [keys.phone, keys.client];
  const phone = await throttles.login.reserve(keys.phone, limits.failuresPerPhone);
  if (!phone) throw await refusalOfWaiting(throttles.login, keyList);
  const client = await throttles.login.reserve(keys.client, limits.failuresPerClient);
  if (!client) {
    await throttles.login.refund(phone);
    throw await refusalOfWaiting(throttles.login, keyList);
  }
  const ok = await check();
  if (ok) {
    // The client's count keeps its earlier failures: signing in to an own account must not
    // clear an attack's trail. The number's count is cleared.
    await throttles.login.refund(client);
    await throttles.login.forget(phone.key);
  }
  return ok;
}

export function phoneKey(phone: string): string {
  return `phone:${phone}`;
}

export function clientKey(req: FastifyRequest): string {
  return `client:${req.ip}`;
}
