/*
 * Runs the SQLite store on a temporary database and checks parameters, results and above all how
 * transactions queue, roll back and nest. withStore gives each test a fresh table t and removes it
 * afterwards. Where timing matters, a gate or a turn of the event loop holds a transaction open,
 * so that other work arrives in the middle of it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/storage/sqlite/connection.ts';
import { createSqliteStore } from '../src/storage/sqlite.ts';
import type { SqlStore } from '../src/storage/sql.ts';
import { watchStatements } from '../src/storage/sqlite/statements.ts';

async function withStore(body: (sql: SqlStore) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvari-store-'));
  const sql = createSqliteStore(openDatabase(path.join(dir, 'test.sqlite')));
  // The table here is the test's own: its statements stay out of the query-plan check.
  const recording = watchStatements(undefined);
  try {
    await sql.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, n INTEGER)');
    await body(sql);
  } finally {
    watchStatements(recording);
    await sql.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A promise with its resolve, to hold a transaction open until the test lets it go. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The promise runs its callback at once, so open is set before gate returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const names = async (sql: SqlStore) =>
  (await sql.all<{ name: string }>('SELECT name FROM t ORDER BY id')).map((r) => r.name);

test('positional and named parameters, RETURNING read with get, changes counted', () =>
  withStore(async (sql) => {
    const a = await sql.get<{ id: number }>(
      'INSERT INTO t (name, n) VALUES (?, ?) RETURNING id',
      'أ',
      1,
    );
    const b = await sql.get<{ id: number }>(
      'INSERT INTO t (name, n) VALUES (@name, @n) RETURNING id',
      { name: 'b', n: 2 },
    );
    assert.deepEqual([a?.id, b?.id], [1, 2]);
    assert.deepEqual(await sql.get('SELECT name, n FROM t WHERE id = @id', { id: 2 }), {
      name: 'b',
      n: 2,
    });
    // A query without a match gives undefined, not null.
    assert.equal(await sql.get('SELECT name FROM t WHERE id = ?', 99), undefined);
    // The rows hold n = 1 and n = 2, so both meet the condition and two changes are counted.
    assert.deepEqual(await sql.run('UPDATE t SET n = n + 1 WHERE n >= ?', 1), { changes: 2 });
    assert.deepEqual(await names(sql), ['أ', 'b']);
  }));

test('a statement from outside waits for the open transaction instead of landing inside it', () =>
  withStore(async (sql) => {
    // hold keeps the transaction open until the test lets it go; inserted tells the test that its
    // write has been made.
    const hold = gate();
    const inserted = gate();
    // Catching here turns the failure into its message, so the rejection is already handled while
    // the test is busy elsewhere.
    const txDone = sql
      .transaction(async (tx) => {
        await tx.run("INSERT INTO t (name) VALUES ('inside')");
        inserted.open();
        await hold.opened;
        throw new Error('rolled back');
      })
      .catch((err: Error) => err.message);
    // Without this wait the outside write could be asked for before the transaction has written
    // anything.
    await inserted.opened;
    let outsideDone = false;
    const outside = sql.run("INSERT INTO t (name) VALUES ('outside')").then(() => {
      outsideDone = true;
    });
    const read = names(sql);
    // One turn of the event loop gives the outside write a chance to finish if nothing held it
    // back; without it the flag would be false in any case.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(outsideDone, false, 'waits while the transaction is open');
    hold.open();
    assert.equal(await txDone, 'rolled back');
    await outside;
    // The read was asked for after the outside write and during the transaction, so it must miss
    // 'inside' and see 'outside'.
    assert.deepEqual(await read, ['outside'], 'the rollback did not take the outside write');
    assert.deepEqual(await names(sql), ['outside']);
  }));

test('a throw rolls back every write of the transaction and is rethrown', () =>
  withStore(async (sql) => {
    await sql.run("INSERT INTO t (name) VALUES ('kept')");
    await assert.rejects(
      sql.transaction(async (tx) => {
        await tx.run("UPDATE t SET name = 'changed'");
        await tx.run("INSERT INTO t (name) VALUES ('new')");
        // The first two writes succeed and this one breaks NOT NULL, so the rollback has real work
        // to undo.
        await tx.run('INSERT INTO t (name) VALUES (NULL)');
      }),
      /NOT NULL/,
    );
    assert.deepEqual(await names(sql), ['kept']);
  }));

test('concurrent transactions run one after another, so a read-then-write step is atomic', () =>
  withStore(async (sql) => {
    await sql.run("INSERT INTO t (name, n) VALUES ('counter', 0)");
    const order: string[] = [];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        sql.transaction(async (tx) => {
          order.push(`begin ${i}`);
          const row = await tx.get<{ n: number }>("SELECT n FROM t WHERE name = 'counter'");
          // Yields between the read and the write. If transactions could overlap, two would read
          // the same n, one step would be lost and the counter would end below 20.
          await new Promise((resolve) => setImmediate(resolve));
          await tx.run("UPDATE t SET n = ? WHERE name = 'counter'", row!.n + 1);
          order.push(`end ${i}`);
        }),
      ),
    );
    assert.equal((await sql.get<{ n: number }>('SELECT n FROM t'))?.n, 20);
    // Entries are taken in pairs: "begin 3" must be followed directly by "end 3".
    for (let i = 0; i < order.length; i += 2) {
      assert.equal(order[i]!.replace('begin', 'end'), order[i + 1], 'never interleaved');
    }
  }));

test('a transaction inside a transaction joins it, and so does the store called from inside', () =>
  withStore(async (sql) => {
    await assert.rejects(
      sql.transaction(async (tx) => {
        await tx.transaction(async (inner) => inner.run("INSERT INTO t (name) VALUES ('a')"));
        // The outer store is called from inside its own transaction. If it were treated as outside
        // work, it would wait for the very transaction that is waiting for it.
        await sql.transaction(async (inner) => inner.run("INSERT INTO t (name) VALUES ('b')"));
        await sql.run("INSERT INTO t (name) VALUES ('c')");
        // The read joins as well, so it sees the three rows before anything is committed.
        assert.deepEqual(await names(sql), ['a', 'b', 'c']);
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.deepEqual(await names(sql), [], 'the joined work went with the outer rollback');
  }));
