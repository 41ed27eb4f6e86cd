import type { UserType } from '../http/auth_guard.ts';
import type { Sql } from './sql.ts';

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

export async function findUserByPhone(sql: Sql, phone: string): Promise<UserRow | undefined> {
  return await sql.get<UserRow>('SELECT * FROM users WHERE phone = ?', phone);
}

export async function findUserById(sql: Sql, id: number): Promise<UserRow | undefined> {
  return await sql.get<UserRow>('SELECT * FROM users WHERE id = ?', id);
}

/** Inserts an account; `passwordHash` null registers the number without a usable password. */
export async function insertUser(
  sql: Sql,
  user: { phone: string; type: UserType; passwordHash: string | null },
  now: Date,
): Promise<number> {
  const at = now.toISOString();
  const result = await sql.get<{ id: number }>(
    'INSERT INTO users (phone, password_hash, type, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    user.phone,
    user.passwordHash,
    user.type,
    at,
    at,
  );
  return result!.id;
}

/**
 * Sets a new password and ends the account's sessions. With `keepFamily` the
 * session doing the change stays signed in and only the others end.
 */
export async function setPassword(
  sql: Sql,
  userId: number,
  passwordHash: string,
  now: Date,
  keepFamily?: string,
): Promise<void> {
  await sql.transaction(async (tx) => {
    await tx.run(
      `UPDATE users SET password_hash = ?, updated_at = ?,
         token_version = token_version + (CASE WHEN ? THEN 0 ELSE 1 END)
       WHERE id = ?`,
      passwordHash,
      now.toISOString(),
      keepFamily ? 1 : 0,
      userId,
    );
    await tx.run(
      'UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ? AND family IS DISTINCT FROM ?',
      userId,
      keepFamily ?? null,
    );
    await tx.run(
      'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND family IS DISTINCT FROM ? AND revoked_at IS NULL',
      now.toISOString(),
      userId,
      keepFamily ?? null,
    );
  });
}

/** Removes an account and everything keyed to it by foreign key (sessions). */
export async function deleteUser(sql: Sql, userId: number): Promise<void> {
  await sql.run('DELETE FROM users WHERE id = ?', userId);
}

/** Whether any account exists (a database with none is new and may be seeded). */
export async function hasAnyUser(sql: Sql): Promise<boolean> {
  return (await sql.get('SELECT 1 FROM users LIMIT 1')) !== undefined;
}
