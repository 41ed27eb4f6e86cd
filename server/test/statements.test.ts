/*
 * Shows that `statement` keeps one compiled statement for each pair of database and SQL text, by
 * recording compilations on two in-memory databases.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { statement, watchStatements } from '../src/storage/sqlite/statements.ts';

test('a SQL text is compiled once per database and the same statement is reused', () => {
  const one = new Database(':memory:');
  const two = new Database(':memory:');
  const compiled: string[] = [];
  // Returns the watcher it replaces, which `finally` puts back.
  const previous = watchStatements((sql) => compiled.push(sql));
  try {
    const sql = 'SELECT ? + 1 AS n';
    const first = statement<[number], { n: number }>(one, sql);
    assert.equal(statement(one, sql), first);
    assert.notEqual(statement(two, sql), first);
    assert.equal(first.get(41)?.n, 42);
    // Three calls, two compilations: the repeat on `one` adds none.
    assert.deepEqual(compiled, [sql, sql], 'once for each database');
  } finally {
    watchStatements(previous);
    one.close();
    two.close();
  }
});
