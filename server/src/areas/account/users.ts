import type { Database } from 'better-sqlite3';
import type { UserType } from '../../http/auth_guard.ts';
import { statement } from '../../storage/sqlite/statements.ts';

export interface UserRow {
  id: number;
  phone: string;
  password_hash: string | null;
  type: UserType;
  active: number;
  token_version: number;
  created_at: string;
  updated_at: string;
}

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return statement<[string], UserRow>(db, 'SELECT * FROM users WHERE phone = ?').get(phone);
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return statement<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id);
}

/** Inserts an account; `passwordHash` null registers the number without a usable password. */
export function insertUser(
  db: Database,
  user: { phone: string; type: UserType; passwordHash: string | null },
  now: Date,
): number {
  const at = now.toISOString();
  const result = statement(
    db,
    'INSERT INTO users (phone, password_hash, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ).run(user.phone, user.passwordHash, user.type, at, at);
  return Number(result.lastInsertRowid);
}

/**
 * Sets a new password and ends the account's sessions. With `keepFamily` the
 * session doing the change stays signed in and only the others end.
 */
export function setPassword(
  db: Database,
  userId: number,
  passwordHash: string,
  now: Date,
  keepFamily?: string,
): void {
  db.transaction(() => {
    statement(
      db,
      `UPDATE users SET password_hash = ?, updated_at = ?,
         token_version = token_version + (CASE WHEN ? THEN 0 ELSE 1 END)
       WHERE id = ?`,
    ).run(passwordHash, now.toISOString(), keepFamily ? 1 : 0, userId);
    statement(
      db,
      'UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ? AND family IS NOT ?',
    ).run(userId, keepFamily ?? null);
    statement(
      db,
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND family IS NOT ? AND revoked_at IS NULL',
    ).run(now.toISOString(), userId, keepFamily ?? null);
  })();
}

/** Removes an account and everything keyed to it by foreign key (sessions). */
export function deleteUser(db: Database, userId: number): void {
  statement(db, 'DELETE FROM users WHERE id = ?').run(userId);
}
