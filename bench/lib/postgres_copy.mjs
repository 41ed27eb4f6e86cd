// Copies a bench database (SQLite, built by the server's own migrations and seed) into a new
// PostgreSQL database migrated by the same server, so both engines serve the same rows.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const BATCH_VALUES = 30_000;

/** Creates `name` on the server at `adminUrl`; answers the new database's address. */
export async function createDatabase(serverDir, adminUrl, name) {
  const pg = createRequire(join(serverDir, 'package.json'))('pg');
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Migrates the PostgreSQL database with the server's migrations, then copies every row. */
export async function copyToPostgres(serverDir, sqliteFile, url) {
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `const { createPostgresStore } = await import('./src/storage/postgres.ts');
       const { migratePostgres } = await import('./src/storage/pg_schema.ts');
       const { allMigrations } = await import('./src/app.ts');
       const store = createPostgresStore(process.env.BENCH_PG_URL);
       await migratePostgres(store, allMigrations);
       await store.close();`,
    ],
    { cwd: serverDir, env: { ...process.env, BENCH_PG_URL: url }, stdio: 'inherit' },
  );
  const req = createRequire(join(serverDir, 'package.json'));
  const Database = req('better-sqlite3');
  const pg = req('pg');
  const source = new Database(sqliteFile, { readonly: true });
  const target = new pg.Client({ connectionString: url });
  await target.connect();
  try {
    const tables = source
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
      )
      .all()
      .map((r) => r.name);
    await target.query('BEGIN');
    // Rows go in table by table, in no particular order: the keys' checks wait for the end.
    await target.query('SET LOCAL session_replication_role = replica');
    await target.query(`TRUNCATE ${tables.join(', ')}`);
    for (const table of tables) {
      const columns = source
        .prepare(`SELECT name FROM pragma_table_info('${table}')`)
        .all()
        .map((r) => r.name);
      const perBatch = Math.max(1, Math.floor(BATCH_VALUES / columns.length));
      let batch = [];
      const flush = async () => {
        if (batch.length === 0) return;
        const values = [];
        const rows = batch.map((row) => {
          const marks = columns.map((c) => {
            values.push(row[c]);
            return `$${values.length}`;
          });
          return `(${marks.join(', ')})`;
        });
        await target.query(
          `INSERT INTO ${table} (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ${rows.join(', ')}`,
          values,
        );
        batch = [];
      };
      for (const row of source.prepare(`SELECT * FROM ${table}`).iterate()) {
        batch.push(row);
        if (batch.length >= perBatch) await flush();
      }
      await flush();
    }
    const identities = await target.query(
      `SELECT table_name FROM information_schema.columns
       WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
    );
    for (const { table_name: t } of identities.rows) {
      await target.query(
        `SELECT setval(pg_get_serial_sequence('${t}', 'id'), COALESCE((SELECT MAX(id) FROM ${t}), 0) + 1, false)`,
      );
    }
    await target.query('COMMIT');
    await target.query('ANALYZE');
  } finally {
    source.close();
    await target.end();
  }
}
