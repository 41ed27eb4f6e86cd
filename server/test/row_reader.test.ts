// Rows of the SQLite store are the records the library itself gives, key for key and in order,
// though they are read as arrays and built by a function made for each statement's columns.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/storage/sqlite/connection.ts';
import { createSqliteStore } from '../src/storage/sqlite.ts';
import { watchStatements } from '../src/storage/sqlite/statements.ts';
import type { SqlParams, SqlStore } from '../src/storage/sql.ts';
import type { Database } from 'better-sqlite3';

/**
 * Hands body both the store and the connection beneath it, so a test can put the same query to the
 * library directly.
 */
async function withStore(body: (sql: SqlStore, db: Database) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvari-rows-'));
  const db = openDatabase(path.join(dir, 'test.sqlite'));
  const sql = createSqliteStore(db);
  // The table here is the test's own: its statements stay out of the query-plan check.
  const recording = watchStatements(undefined);
  try {
    // One column for each kind of value, and rows with Arabic text, a quote, NULLs, a huge number
    // and an empty blob.
    await sql.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, n REAL, data BLOB)');
    await sql.run(
      "INSERT INTO t (name, n, data) VALUES ('سارة', 1.5, x'00ff'), (NULL, 1e21, NULL), ('a\"b', -0.0, x'')",
    );
    await body(sql, db);
  } finally {
    // Puts the earlier recording back even when body throws, so later tests are still recorded.
    watchStatements(recording);
    await sql.close();
    // Follows the close, because some systems refuse to delete a file that is still open.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Keys, values and prototype, so order and an odd key both count. */
const shape = (row: unknown) =>
  row === undefined
    ? undefined
    : { proto: Object.getPrototypeOf(row) as unknown, entries: Object.entries(row as object) };

/**
 * params is left out when the text has no placeholders; named values travel as a single object in
 * the list. In the repeated name case the first row reads a = 1.5, b = 'سارة': a keeps the place
 * of id but takes the value of n.
 */
const cases: { name: string; text: string; params?: SqlParams }[] = [
  { name: 'every column of a table', text: 'SELECT * FROM t ORDER BY id' },
  {
    name: 'a repeated name keeps its first place and its last value',
    text: 'SELECT id AS a, name AS b, n AS a FROM t',
  },
  {
    name: 'names with quotes, spaces and Arabic',
    text: 'SELECT id AS "x ""y""", name AS "اسم الطالب", n AS "a b" FROM t',
  },
  { name: 'a column named __proto__ stays a key', text: 'SELECT id AS "__proto__", name FROM t' },
  { name: 'expressions without an alias', text: 'SELECT count(*), max(n) FROM t' },
  { name: 'no row', text: 'SELECT * FROM t WHERE id < 0' },
  { name: 'positional values', text: 'SELECT name FROM t WHERE id > ? AND id < ?', params: [1, 3] },
  { name: 'named values', text: 'SELECT id, name FROM t WHERE id = @id', params: [{ id: 3 }] },
];

test('the store reads the rows the library gives, for every kind of statement', async () => {
  await withStore(async (sql, db) => {
    for (const c of cases) {
      const params = c.params ?? [];
      const expected = db.prepare(c.text).all(...params);
      assert.deepEqual((await sql.all(c.text, ...params)).map(shape), expected.map(shape), c.name);
      // With no row, expected[0] is undefined, and shape passes that through, so get must give
      // undefined too.
      assert.deepEqual(shape(await sql.get(c.text, ...params)), shape(expected[0]), c.name);
    }
  });
});

test('a statement that writes and answers runs once per call', async () => {
  await withStore(async (sql) => {
    // An INSERT that returns a row goes through get. If the store ran it once to learn its columns
    // and again for the answer, the count below would be 2.
    const row = await sql.get<{ id: number; name: string }>(
      "INSERT INTO t (name) VALUES ('new') RETURNING id, name",
    );
    assert.equal(row?.name, 'new');
    const count = await sql.get<{ n: number }>("SELECT count(*) AS n FROM t WHERE name = 'new'");
    assert.equal(count?.n, 1);
  });
});

test('a column added after a statement was first read shows up in its rows', async () => {
  await withStore(async (sql) => {
    // The same text is used for every read, so anything remembered for it from the first read is
    // put to the test after the table changes.
    const text = 'SELECT * FROM t WHERE id = 1';
    assert.deepEqual(Object.keys((await sql.get(text))!), ['id', 'name', 'n', 'data']);
    await sql.run("ALTER TABLE t ADD COLUMN extra TEXT DEFAULT 'x'");
    assert.deepEqual(await sql.get(text), {
      id: 1,
      name: 'سارة',
      n: 1.5,
      data: Buffer.from([0, 255]),
      extra: 'x',
    });
    // all is checked besides get, since both must see the new column.
    assert.equal((await sql.all<{ extra: string }>(text))[0]?.extra, 'x');
  });
});
