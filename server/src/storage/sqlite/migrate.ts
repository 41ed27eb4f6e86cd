/*
 * Brings a database's schema up to date by running, in list order, the migrations whose ids
 * schema_migrations does not hold yet, and returns the ids it ran.
 */
import type { Database } from 'better-sqlite3';

import type { Migration } from '../migration.ts';

export type { Migration } from '../migration.ts';

export function runMigrations(db: Database, migrations: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const seen = new Set<string>();
  for (const m of migrations) {
    if (seen.has(m.id)) throw new Error(`duplicate migration id ${m.id}`);
    seen.add(m.id);
  }
  const applied = new Set(
    db
      .prepare<[], { id: string }>('SELECT id FROM schema_migrations')
      .all()
      .map((r) => r.id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  const done: string[] = [];
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    // The SQL and its record commit together, so a migration that throws leaves neither and runs
    // again next time.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, new Date().toISOString());
    })();
    done.push(m.id);
  }
  return done;
}
