import type { Sql, SqlValue } from './sql.ts';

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

/**
 * Claims `bytes` of the account's quota for an upload still streaming in the process `holder`,
 * on top of its stored files and every live claim (of any process); false, claiming nothing,
 * when they do not fit. The account's row is locked first, so claims of one account are
 * decided one at a time in every engine. A claim lives until `expiresAt` (ms): a process that
 * ended mid-upload leaves none that counts for longer than a request can last.
 */
export async function claimUploadBytes(
  sql: Sql,
  c: { owner: number; holder: string; bytes: number; quota: number; at: number; expiresAt: number },
): Promise<boolean> {
  return sql.transaction(async (tx) => {
    await tx.run('UPDATE users SET id = id WHERE id = ?', c.owner);
    const used = await bytesOwnedBy(tx, c.owner);
    const claimed =
      (
        await tx.get<{ n: number }>(
          'SELECT COALESCE(SUM(bytes), 0) AS n FROM upload_claims WHERE owner_id = ? AND expires_at > ?',
          c.owner,
          c.at,
        )
      )?.n ?? 0;
    if (used + claimed + c.bytes > c.quota) return false;
    await tx.run(
      `INSERT INTO upload_claims (owner_id, holder, bytes, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (owner_id, holder) DO UPDATE SET
         bytes = CASE WHEN upload_claims.expires_at > ? THEN upload_claims.bytes + excluded.bytes
           ELSE excluded.bytes END,
         expires_at = excluded.expires_at`,
      c.owner,
      c.holder,
      c.bytes,
      c.expiresAt,
      c.at,
    );
    return true;
  });
}

/** Gives claimed bytes back; the row goes once nothing is claimed. */
export async function unclaimUploadBytes(
  sql: Sql,
  c: { owner: number; holder: string; bytes: number },
): Promise<void> {
  await sql.run(
    'UPDATE upload_claims SET bytes = bytes - ? WHERE owner_id = ? AND holder = ?',
    c.bytes,
    c.owner,
    c.holder,
  );
  await sql.run(
    'DELETE FROM upload_claims WHERE owner_id = ? AND holder = ? AND bytes <= 0',
    c.owner,
    c.holder,
  );
}

/** A row holding file names, found by its key (table and columns are the areas' own, never input). */
export interface FileRow {
  table: string;
  key: string;
  id: number;
}

/**
 * Sets file columns of one row (with `also`, other columns, in the same statement) and answers
 * the names the replacement took out; undefined when there is no such row. The update is
 * conditional on the names just read and repeated when a parallel change came between, so of
 * replacements racing in any process each replaces exactly the names it read, and every name
 * taken out is answered to exactly one of them, to be released.
 */
export async function swapFileColumns(
  sql: Sql,
  row: FileRow,
  files: Readonly<Record<string, string | null>>,
  also: Readonly<Record<string, SqlValue>> = {},
): Promise<string[] | undefined> {
  const columns = Object.keys(files);
  const sets = [...columns, ...Object.keys(also)].map((c) => `${c} = ?`).join(', ');
  const unchanged = columns.map((c) => ` AND ${c} IS NOT DISTINCT FROM ?`).join('');
  const read = `SELECT ${['1 AS found', ...columns].join(', ')} FROM ${row.table} WHERE ${row.key} = ?`;
  const write = `UPDATE ${row.table} SET ${sets} WHERE ${row.key} = ?${unchanged}`;
  for (;;) {
    const held = await sql.get<Record<string, string | null>>(read, row.id);
    if (!held) return undefined;
    const { changes } = await sql.run(
      write,
      ...columns.map((c) => files[c] ?? null),
      ...Object.values(also),
      row.id,
      ...columns.map((c) => held[c] ?? null),
    );
    if (changes > 0) {
      return columns
        .map((c) => held[c] ?? null)
        .filter((name, i): name is string => name !== null && name !== files[columns[i]!]);
    }
  }
}
