import type { FastifyRequest } from 'fastify';
import type { Settings, ThrottleLimits } from '../settings.ts';
import { ApiError } from './errors.ts';

// Counters live in memory: one server owns its data folder (the folder lock), and a restart
// forgetting them costs an attacker nothing they could not get by waiting.

interface Entry {
  failures: number;
  lockedUntil: number;
  lastAt: number;
}

/** Keys beyond this many make the table drop the ones that no longer matter. */
const PRUNE_ABOVE = 10_000;

export interface Reservation {
  key: string;
  lockedBefore: number;
  lockedAfter: number;
}

export type ThrottleKind = 'login' | 'otpCheck';

/**
 * Failure counting with a growing wait: once a key reaches its limit it waits
 * `throttleBaseSeconds`, and every further failure after a wait doubles it. Attempts during
 * the wait are refused before any work is done, so they are not counted.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly settings: Settings,
    private readonly now: () => Date,
  ) {}

  /** Milliseconds the key still has to wait; 0 when it may try. */
  waitMs(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.lockedUntil - this.now().getTime()) : 0;
  }

  fail(key: string, limit: number): void {
    const at = this.now().getTime();
    const entry = this.current(key) ?? { failures: 0, lockedUntil: 0, lastAt: at };
    entry.failures += 1;
    entry.lastAt = at;
    if (entry.failures >= limit) {
      const doublings = Math.min(entry.failures - limit, 20);
      const waitMs = Math.min(
        this.settings.throttleBaseSeconds * 1000 * 2 ** doublings,
        this.settings.throttleMaxSeconds * 1000,
      );
      entry.lockedUntil = at + waitMs;
    }
    this.entries.set(key, entry);
    if (this.entries.size > PRUNE_ABOVE) this.prune();
  }

  /**
   * Counts an attempt as failed before its work is done, so attempts arriving in parallel
   * see it; `refund` takes it back when it turned out right. Answers the lock it caused, if any.
   */
  reserve(key: string, limit: number): Reservation {
    const before = this.current(key)?.lockedUntil ?? 0;
    this.fail(key, limit);
    return { key, lockedBefore: before, lockedAfter: this.entries.get(key)!.lockedUntil };
  }

  refund(r: Reservation): void {
    const entry = this.entries.get(r.key);
    if (!entry) return;
    entry.failures = Math.max(0, entry.failures - 1);
    // A wait this attempt started ends with it; a later failure's wait stays.
    if (entry.lockedUntil === r.lockedAfter) entry.lockedUntil = r.lockedBefore;
    if (entry.failures === 0 && entry.lockedUntil <= this.now().getTime())
      this.entries.delete(r.key);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const at = this.now().getTime();
    if (entry.lockedUntil <= at && at - entry.lastAt > this.settings.throttleForgetSeconds * 1000) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private prune(): void {
    for (const key of [...this.entries.keys()]) this.current(key);
  }
}

/** Counts events per key in fixed windows (codes sent per client address and hour). */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Counts one event; false (and not counted) when the key already had `limit` in its window. */
  take(key: string, limit: number): boolean {
    const at = this.now().getTime();
    let w = this.windows.get(key);
    if (!w || at - w.start >= this.windowMs) {
      w = { start: at, count: 0 };
      this.windows.set(key, w);
      if (this.windows.size > PRUNE_ABOVE) this.prune(at);
    }
    if (w.count >= limit) return false;
    w.count += 1;
    return true;
  }

  private prune(at: number): void {
    for (const [key, w] of this.windows)
      if (at - w.start >= this.windowMs) this.windows.delete(key);
  }
}

export interface Throttles {
  login: FailureThrottle;
  otpCheck: FailureThrottle;
  otpSend: WindowCounter;
}

export function createThrottles(settings: Settings, now: () => Date): Throttles {
  return {
    login: new FailureThrottle(settings, now),
    otpCheck: new FailureThrottle(settings, now),
    otpSend: new WindowCounter(3600 * 1000, now),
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

/** Refuses with 429 while any of the keys has to wait, naming the wait in minutes. */
export function assertNotWaiting(throttle: FailureThrottle, keys: readonly string[]): void {
  const wait = Math.max(0, ...keys.map((k) => throttle.waitMs(k)));
  if (wait > 0) {
    const minutes = Math.max(1, Math.ceil(wait / 60_000));
    throw tooManyRequests(wait, `محاولات خاطئة كثيرة، حاول مجددا بعد ${minutesText(minutes)}`);
  }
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
  assertNotWaiting(throttles.login, [keys.phone, keys.client]);
  const phone = throttles.login.reserve(keys.phone, limits.failuresPerPhone);
  const client = throttles.login.reserve(keys.client, limits.failuresPerClient);
  const ok = await check();
  if (ok) {
    // The client's count keeps its earlier failures: signing in to an own account must not
    // clear an attack's trail. The number's count is cleared.
    throttles.login.refund(client);
    throttles.login.forget(phone.key);
  }
  return ok;
}

export function phoneKey(phone: string): string {
  return `phone:${phone}`;
}

export function clientKey(req: FastifyRequest): string {
  return `client:${req.ip}`;
}
