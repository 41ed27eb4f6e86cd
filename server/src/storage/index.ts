import type { Settings } from '../settings.ts';
import type { SqlStore } from './sql.ts';
import { createSqliteStore } from './sqlite.ts';
import { databaseFile, openDatabase } from './sqlite/connection.ts';
import { runMigrations, type Migration } from './sqlite/migrate.ts';

import type { Sql, SqlValue } from './sql.ts';
export type { Sql, SqlStore } from './sql.ts';

/** The database the settings name, with every migration applied. */
export async function openStorage(
  settings: Settings,
  migrations: readonly Migration[],
): Promise<SqlStore> {
  const db = openDatabase(databaseFile(settings.dataDir));
  try {
    runMigrations(db, migrations);
  } catch (err) {
    db.close();
    throw err;
  }
  return createSqliteStore(db);
}

/** One statement text bound to a store, for loops that run it many times (seeds). */
export function bound(sql: Sql, text: string) {
  return {
    run: (...params: SqlValue[]) => sql.run(text, ...params),
    get: <R>(...params: SqlValue[]) => sql.get<R>(text, ...params),
    all: <R>(...params: SqlValue[]) => sql.all<R>(text, ...params),
    /** Runs an INSERT … RETURNING id and answers the id. */
    insert: async (...params: SqlValue[]) =>
      (await sql.get<{ id: number }>(`${text} RETURNING id`, ...params))!.id,
    named: (values: Readonly<Record<string, SqlValue>>) => sql.run(text, values),
  };
}
