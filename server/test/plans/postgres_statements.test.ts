// Runs after the rest of the suite: every statement the suite compiled is numbered for
// PostgreSQL and prepared on a database migrated with the PostgreSQL texts of the migrations.
// PostgreSQL parses, resolves and types each one without running it, so a text that works
// only in SQLite fails here even when the suite ran on SQLite alone.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { numberPlaceholders } from '../../src/storage/placeholders.ts';
import { createPostgresStore } from '../../src/storage/postgres.ts';
import { migratePostgres } from '../../src/storage/pg_schema.ts';
import { allMigrations } from '../../src/app.ts';
import { textsPerEngine } from '../../src/storage/dialects.ts';
import { freshDatabase, stopOwnPostgres, type FreshDatabase } from '../support/pg_database.ts';

/** Texts left out, each with its reason. */
const LEFT_OUT: readonly [RegExp, string][] = [
  [/\bsqlite_(master|schema)\b|\bPRAGMA\b/i, "SQLite's own catalogue, read by SQLite-only tests"],
  [/^\s*(CREATE|DROP|ALTER)\b/i, 'tables of the engine tests; the schema is the migrations'],
  [/\bjson_group_array\b/, 'JSON written by SQLite, asked only of the SQLite engine'],
];

/** Tables a statement names (FROM, JOIN, INTO, UPDATE). */
function tablesOf(sql: string): string[] {
  return [...sql.matchAll(/\b(?:FROM|JOIN|INTO|UPDATE)\s+(\w+)/gi)].map((m) => m[1]!.toLowerCase());
}

const logDir = process.env.NUVARI_STATEMENT_LOG;

function loggedStatements(): string[] {
  assert.ok(logDir && existsSync(logDir), 'run through `npm test`, which records the statements');
  const all = new Set<string>();
  for (const file of readdirSync(logDir)) {
    for (const line of readFileSync(path.join(logDir, file), 'utf8').split('\n')) {
      if (line) all.add(JSON.parse(line) as string);
    }
  }
  return [...all].sort();
}

let db: FreshDatabase;
before(async () => {
  db = await freshDatabase();
  const store = createPostgresStore(db.url);
  try {
    await migratePostgres(store, allMigrations);
  } finally {
    await store.close();
  }
});
after(async () => {
  await db.drop();
  await stopOwnPostgres();
});

test('every statement of the suite is valid PostgreSQL on the migrated schema', async () => {
  const client = new pg.Client({ connectionString: db.url });
  await client.connect();
  const tables = new Set(
    (
      await client.query<{ name: string }>(
        'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
      )
    ).rows.map((r) => r.name),
  );
  // A statement written per engine is prepared in its PostgreSQL text, whichever engine ran.
  const perEngine = textsPerEngine();
  const sqliteOnly = new Set(perEngine.map((t) => t.sqlite));
  // Statements on tables the server does not have belong to the engine tests' own tables.
  const statements = [
    ...new Set([
      ...loggedStatements().filter(
        (sql) =>
          !sqliteOnly.has(sql) &&
          !LEFT_OUT.some(([pattern]) => pattern.test(sql)) &&
          tablesOf(sql).every((t) => tables.has(t)),
      ),
      ...perEngine.map((t) => t.postgres),
    ]),
  ];
  assert.ok(statements.length > 100, `only ${statements.length} statements logged`);
  const refused: string[] = [];
  try {
    for (const sql of statements) {
      const { text } = numberPlaceholders(sql);
      try {
        await client.query(`PREPARE checked AS ${text}`);
        await client.query('DEALLOCATE checked');
      } catch (err) {
        refused.push(`${(err as Error).message}\n    ${sql.replace(/\s+/g, ' ').trim()}`);
      }
    }
  } finally {
    await client.end();
  }
  assert.deepEqual(refused, [], `${refused.length} of ${statements.length} refused`);
});

// PostgreSQL folds a name written without quotes to lower case, so `AS firstName` would answer
// a `firstname` field where SQLite answers `firstName`; nothing fails, the field is just missing.
test('every alias with capitals is quoted, so both engines answer the same field names', () => {
  const folded = loggedStatements().filter((sql) =>
    /\bAS\s+[A-Za-z_]*[a-z][A-Za-z_]*[A-Z]|\bAS\s+[A-Z][A-Za-z_]*[a-z]/.test(
      numberPlaceholders(sql).text.replace(/'(?:[^']|'')*'|"[^"]*"/g, "''"),
    ),
  );
  assert.deepEqual(folded, []);
});
