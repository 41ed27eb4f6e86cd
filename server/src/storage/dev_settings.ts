import type { Sql } from './sql.ts';

// Run-time settings changed through the development API, shared by every process on the database.

/** Stores the changed settings, each by its name. */
export async function storeDevSettings(
  sql: Sql,
  values: Readonly<Record<string, number>>,
): Promise<void> {
  await sql.transaction(async (tx) => {
    for (const [name, value] of Object.entries(values)) {
      await tx.run(
        `INSERT INTO dev_settings (name, value) VALUES (?, ?)
         ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
        name,
        value,
      );
    }
  });
}

export async function storedDevSettings(sql: Sql): Promise<Record<string, number>> {
  const rows = await sql.all<{ name: string; value: number }>(
    'SELECT name, value FROM dev_settings',
  );
  return Object.fromEntries(rows.map((r) => [r.name, r.value]));
}

export async function clearDevSettings(sql: Sql): Promise<void> {
  await sql.run('DELETE FROM dev_settings');
}
