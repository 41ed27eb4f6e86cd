// The one place the server picks its engine: PostgreSQL when NUVARI_DATABASE_URL is set, else
// the SQLite file in the data folder. Both give the same store; what differs is how processes
// keep out of each other's way while the schema is brought up to date and the demo data seeded.
import type { Settings } from '../settings.ts';
import type { SqlStore } from './sql.ts';
import { createSqliteStore } from './sqlite.ts';
import { databaseFile, openDatabase } from './sqlite/connection.ts';
import { runMigrations, type Migration } from './sqlite/migrate.ts';
import { notePrepared } from './sqlite/statements.ts';
import { createPostgresStore, type PostgresStore } from './postgres.ts';
import { SCHEMA_LOCK, advanceIdSequences, migratePostgres } from './pg_schema.ts';

import type { Sql, SqlValue } from './sql.ts';
export type { Sql, SqlStore } from './sql.ts';

/** The database the settings name, with every migration applied. */
export async function openStorage(
  settings: Pick<Settings, 'databaseUrl' | 'databasePoolSize' | 'dataDir'>,
  migrations: readonly Migration[],
): Promise<SqlStore> {
  if (settings.databaseUrl !== null) {
    const store = createPostgresStore(settings.databaseUrl, {
      poolSize: settings.databasePoolSize,
      onPrepare: notePrepared,
    });
    try {
      // Under the database's schema lock: processes starting together migrate once.
      await migratePostgres(store, migrations);
    } catch (err) {
      await store.close();
      throw err;
    }
    return store;
  }
  const db = openDatabase(databaseFile(settings.dataDir));
  try {
    runMigrations(db, migrations);
  } catch (err) {
    db.close();
    throw err;
  }
  return createSqliteStore(db);
}

const isPostgres = (sql: SqlStore): sql is PostgresStore => sql.engine === 'postgres';

/**
 * Runs `work` (seeding) while no other process migrates or seeds the same database: on
 * PostgreSQL under the schema lock, after which the id sequences are moved past any id a seed
 * gave; on SQLite the data folder's lock already keeps every other process out.
 */
export async function whileNoOtherProcessSeeds<T>(
  sql: SqlStore,
  work: () => Promise<T>,
): Promise<T> {
  if (!isPostgres(sql)) return work();
  return sql.withLock(SCHEMA_LOCK, async () => {
    const result = await work();
    await advanceIdSequences(sql);
    return result;
  });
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
