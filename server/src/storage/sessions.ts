import type { Sql } from './sql.ts';
import type { UserType } from '../http/auth_guard.ts';

export interface CallerRow {
  id: number;
  type: UserType;
  phone: string;
  active: number;
  token_version: number;
  /** 1 while the sign-in is not ended. */
  live: number;
}

/** The account signing with a sign-in; run on every signed request: one indexed look-up. */
export const callerOfSession = (sql: Sql, family: string, userId: number) =>
  sql.get<CallerRow>(
    `SELECT u.id, u.type, u.phone, u.active, u.token_version,
         CASE WHEN s.revoked_at IS NULL THEN 1 ELSE 0 END AS live
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.family = ? AND s.user_id = ?`,
    family,
    userId,
  );
