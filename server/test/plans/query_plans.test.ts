// Runs after the rest of the suite: every statement the suite compiled is planned on the real
// schema, and none may read the whole of a table that grows with the number of people.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { runMigrations } from '../../src/storage/sqlite/migrate.ts';
import { allMigrations } from '../../src/app.ts';
import { textsPerEngine } from '../../src/storage/dialects.ts';

/** Tables that stay small however many people sign up; a full read of one is fine. */
const SMALL_TABLES: Record<string, string> = {
  schema_migrations: 'one row per migration',
  provinces: 'the provinces of the country',
  directorates: 'the education directorates',
  colleges: 'colleges and institutes, a few hundred',
  schools: 'vocational schools, a few hundred',
  public_centers: 'public training centres, a few hundred',
  centres: 'one per training centre, a few hundred',
  banks: 'the banks',
  bank_branches: 'bank branches, a few hundred',
  incubations: 'business incubators, a few dozen',
  dev_settings: 'one row per run-time development setting, nine at most',
};

const logDir = process.env.NUVARI_STATEMENT_LOG;

function loggedStatements(): string[] {
  assert.ok(logDir && existsSync(logDir), 'run through `npm test`, which records the statements');
  const all = new Set<string>();
  for (const file of readdirSync(logDir)) {
    for (const line of readFileSync(path.join(logDir, file), 'utf8').split('\n')) {
      if (line) all.add(JSON.parse(line) as string);
    }
  }
  return [...all];
}

const KEYWORDS = new Set(
  'where on join left inner cross order group limit set using natural values select as'.split(' '),
);

/** Table of each name a plan may use: the tables themselves and their aliases. */
function namesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|INTO|UPDATE)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const table = m[1]!.toLowerCase();
    names.set(table, table);
    const alias = m[2]?.toLowerCase();
    if (alias && !KEYWORDS.has(alias)) names.set(alias, table);
  }
  return names;
}

/** The plan's lines, with null for every parameter (the plan does not depend on them). */
function planOf(db: Database.Database, text: string): string[] {
  // An insert's RETURNING list reads only the new row; with it, SQLite's plan lists the
  // foreign-key checks a delete of the parent would make, which this insert never runs.
  const sql = text.replace(/^(\s*INSERT\b[\s\S]*?)\s+RETURNING\s+[\w\s,]+$/i, '$1');
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const named = [...new Set([...sql.matchAll(/[@$:](\w+)/g)].map((m) => m[1]!))];
  if (named.length > 0) {
    const params = Object.fromEntries(named.map((n) => [n, null]));
    return explain.all(params).map((r) => (r as { detail: string }).detail);
  }
  for (let count = 0; count < 64; count += 1) {
    try {
      return explain
        .all(...Array<null>(count).fill(null))
        .map((r) => (r as { detail: string }).detail);
    } catch (err) {
      if (!(err instanceof RangeError)) throw err;
    }
  }
  throw new Error(`could not bind the parameters of ${sql}`);
}

/** Tables a plan reads whole, named by the table (not its alias). */
export function fullScans(db: Database.Database, sql: string): string[] {
  const names = namesOf(sql);
  const scans: string[] = [];
  for (const line of planOf(db, sql)) {
    const m = /^SCAN (\w+)/.exec(line);
    if (!m || m[1] === 'CONSTANT') continue;
    scans.push(names.get(m[1]!.toLowerCase()) ?? m[1]!.toLowerCase());
  }
  return scans;
}

function schema(): Database.Database {
  const db = new Database(':memory:');
  runMigrations(db, allMigrations);
  return db;
}

test('the check sees a full read of a growing table, through an alias too', () => {
  const db = schema();
  assert.deepEqual(fullScans(db, 'SELECT * FROM students s WHERE s.email = ?'), ['students']);
  assert.deepEqual(fullScans(db, 'SELECT * FROM students WHERE user_id = ?'), []);
  assert.deepEqual(fullScans(db, 'SELECT name FROM provinces'), ['provinces']);
});

test('no statement the suite ran reads a growing table whole', () => {
  // A statement written per engine is planned in its SQLite text, whichever engine the suite ran on.
  const perEngine = textsPerEngine();
  const postgresOnly = new Set(perEngine.map((t) => t.postgres));
  const statements = [
    ...new Set([
      ...loggedStatements().filter((sql) => !postgresOnly.has(sql)),
      ...perEngine.map((t) => t.sqlite),
    ]),
  ];
  // The suite signs in, messages, runs groups and lectures: far more than a handful of statements.
  assert.ok(statements.length > 150, `only ${statements.length} statements were recorded`);
  const db = schema();
  const found: string[] = [];
  for (const sql of statements) {
    const growing = fullScans(db, sql).filter((t) => !(t in SMALL_TABLES));
    if (growing.length > 0) found.push(`${growing.join(', ')}: ${sql.replace(/\s+/g, ' ')}`);
  }
  assert.deepEqual(found, []);
});

// Rows of the small tables are never deleted while serving, so only keys into growing tables count.
test('every foreign key between growing tables has an index, so deleting a parent reads no table whole', () => {
  const db = schema();
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all()
    .map((r) => r.name)
    .filter((t) => !(t in SMALL_TABLES));
  const missing: string[] = [];
  for (const table of tables) {
    const leading = new Set(
      db
        .prepare<[], { name: string }>(`SELECT name FROM pragma_index_list('${table}')`)
        .all()
        .map(
          (i) =>
            db
              .prepare<[], { name: string }>(
                `SELECT name FROM pragma_index_info('${i.name}') WHERE seqno = 0`,
              )
              .get()?.name,
        ),
    );
    for (const pk of db
      .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}') WHERE pk = 1`)
      .all())
      leading.add(pk.name);
    for (const fk of db
      .prepare<[], { from: string; table: string }>(
        `SELECT "from", "table" FROM pragma_foreign_key_list('${table}')`,
      )
      .all()) {
      if (!(fk.table in SMALL_TABLES) && !leading.has(fk.from))
        missing.push(`${table}.${fk.from} -> ${fk.table}`);
    }
  }
  assert.deepEqual(missing, []);
});
