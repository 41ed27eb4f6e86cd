/*
 * Clears expired sign-in data, OTP rows, idle throttle counters and stale upload claims, and
 * reports how many rows left each table. The caller passes the cut-offs in, as nothing here reads
 * the clock. A delete that fails rejects the whole call and undoes the deletes before it, so
 * counts are returned only for a complete purge.
 */
import type { Sql } from './sql.ts';

export interface Purged {
  refreshTokens: number;
  sessions: number;
  otpCodes: number;
  otpOutbox: number;
  otpTokensSpent: number;
  throttleCounters: number;
  uploadClaims: number;
}

/** Deletes, in one transaction, what expired before the given times (see purgeExpired). */
export async function purgeBefore(
  sql: Sql,
  before: {
    /**
     * Applies to the expiry of refresh tokens and to the creation time of sessions.
     */
    tokens: string;
    codes: string;
    now: string;
    tickets: string;
    /** Attempt counters (ms): no wait left at `nowMs` and nothing counted since `countersMs`. */
    countersMs: number;
    nowMs: number;
  },
): Promise<Purged> {
  // Properties are evaluated top to bottom, so refresh tokens go before sessions. A session is
  // kept while a token of its family is left; one whose last token was just deleted can therefore
  // go in the same run.
  return await sql.transaction(async (tx): Promise<Purged> => ({
    refreshTokens: (await tx.run('DELETE FROM refresh_tokens WHERE expires_at < ?', before.tokens))
      .changes,
    sessions: (
      await tx.run(
        `DELETE FROM sessions WHERE created_at < ?
           AND NOT EXISTS (SELECT 1 FROM refresh_tokens r WHERE r.family = sessions.family)`,
        before.tokens,
      )
    ).changes,
    otpCodes: (
      await tx.run(
        'DELETE FROM otp_codes WHERE created_at < ? AND expires_at < ?',
        before.codes,
        before.now,
      )
    ).changes,
    otpOutbox: (await tx.run('DELETE FROM otp_outbox WHERE created_at < ?', before.codes)).changes,
    otpTokensSpent: (
      await tx.run('DELETE FROM otp_tokens_spent WHERE spent_at < ?', before.tickets)
    ).changes,
    throttleCounters: (
      await tx.run(
        'DELETE FROM throttle_counters WHERE last_at < ? AND locked_until <= ?',
        before.countersMs,
        before.nowMs,
      )
    ).changes,
    // Claims of processes that ended mid-upload.
    uploadClaims: (await tx.run('DELETE FROM upload_claims WHERE expires_at <= ?', before.nowMs))
      .changes,
  }));
}
