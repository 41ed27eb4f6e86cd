import type { Sql } from './sql.ts';

// Rows of stored files: names, sizes and owners (the bytes live behind the blob store).

export interface StoredFileRow {
  name: string;
  original_name: string;
  mime: string;
  size: number;
}

export async function insertStoredFile(
  sql: Sql,
  f: { name: string; originalName: string; mime: string; size: number; owner: number | null },
  at: string,
): Promise<void> {
  await sql.run(
    'INSERT INTO uploaded_files (name, original_name, mime, size, created_at, owner_id) VALUES (?, ?, ?, ?, ?, ?)',
    f.name,
    f.originalName,
    f.mime,
    f.size,
    at,
    f.owner,
  );
}

export const storedFile = (sql: Sql, name: string) =>
  sql.get<StoredFileRow>(
    'SELECT name, original_name, mime, size FROM uploaded_files WHERE name = ?',
    name,
  );

export async function bytesOwnedBy(sql: Sql, owner: number): Promise<number> {
  const row = await sql.get<{ n: number }>(
    'SELECT COALESCE(SUM(size), 0) AS n FROM uploaded_files WHERE owner_id = ?',
    owner,
  );
  return row?.n ?? 0;
}

export async function namesOwnedBy(sql: Sql, owner: number): Promise<string[]> {
  const rows = await sql.all<{ name: string }>(
    'SELECT name FROM uploaded_files WHERE owner_id = ?',
    owner,
  );
  return rows.map((r) => r.name);
}

/** Whether `column` of `table` names the file (the columns are the areas' own, never input). */
export async function isNamedIn(
  sql: Sql,
  ref: { table: string; column: string },
  name: string,
): Promise<boolean> {
  const sqlText = `SELECT 1 FROM ${ref.table} WHERE ${ref.column} = ? LIMIT 1`;
  return (await sql.get(sqlText, name)) !== undefined;
}

export async function deleteStoredFile(sql: Sql, name: string): Promise<void> {
  await sql.run('DELETE FROM uploaded_files WHERE name = ?', name);
}

export async function disownStoredFile(sql: Sql, name: string): Promise<void> {
  await sql.run('UPDATE uploaded_files SET owner_id = NULL WHERE name = ?', name);
}
