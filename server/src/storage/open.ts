// The one place the server picks its engine: PostgreSQL when NUVARI_DATABASE_URL is set, else
// the SQLite file in the data folder. Both give the same store; what differs is how the schema
// is brought up to date and how processes keep out of each other's way while they do it.

import type { Settings } from '../settings.ts';
import type { SqlStore } from './sql.ts';
import type { Migration } from './sqlite/migrate.ts';
import { runMigrations } from './sqlite/migrate.ts';
import { databaseFile, openDatabase } from './sqlite/connection.ts';
import { notePrepared } from './sqlite/statements.ts';
import { createSqliteStore } from './sqlite.ts';
import { createPostgresStore } from './postgres.ts';
import { SCHEMA_LOCK, advanceIdSequences, migratePostgres } from './pg_schema.ts';

export interface Storage {
  sql: SqlStore;
  /** Applies the migrations not applied yet; answers their ids. */
  migrate(migrations: readonly Migration[]): Promise<string[]>;
  /**
   * Runs `work` (seeding) while no other process migrates or seeds the same database. SQLite
   * needs nothing more: the data folder's lock already keeps other processes out.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  /** After rows were inserted with their ids given (seeds): the next numbered ids follow them. */
  afterSeed(): Promise<void>;
}

/** Opens the deployment's database (PostgreSQL when given, else `<data>/nuvari.sqlite`). */
export function openStorage(
  settings: Pick<Settings, 'databaseUrl' | 'databasePoolSize' | 'dataDir'>,
  file = databaseFile(settings.dataDir),
): Storage {
  if (settings.databaseUrl !== null) {
    const store = createPostgresStore(settings.databaseUrl, {
      poolSize: settings.databasePoolSize,
      onPrepare: notePrepared,
    });
    return {
      sql: store,
      migrate: (migrations) => migratePostgres(store, migrations),
      exclusive: (work) => store.withLock(SCHEMA_LOCK, work),
      afterSeed: () => advanceIdSequences(store),
    };
  }
  const db = openDatabase(file);
  return {
    sql: createSqliteStore(db),
    migrate: async (migrations) => runMigrations(db, migrations),
    exclusive: (work) => work(),
    afterSeed: async () => undefined,
  };
}
