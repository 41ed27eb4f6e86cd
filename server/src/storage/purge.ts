import type { Sql } from './sql.ts';

export interface Purged {
  refreshTokens: number;
  sessions: number;
  otpCodes: number;
  otpOutbox: number;
  otpTokensSpent: number;
}

/** Deletes, in one transaction, what expired before the given times (see purgeExpired). */
export async function purgeBefore(
  sql: Sql,
  before: { tokens: string; codes: string; now: string; tickets: string },
): Promise<Purged> {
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
  }));
}
