/*
 * Starts a real PostgreSQL cluster through startPostgres, talks to it with the pg driver, and
 * checks that it is gone once stopped. The address it returns is used as given, then with a wrong
 * password put in, and again after the stop. The data directory is asked of the running server,
 * because the ownership check and the removal check need its path.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import pg from 'pg';
import { startPostgres } from './postgres_server.ts';

test('a PostgreSQL server of its own: started unprivileged, queried through the driver, stopped and removed', async () => {
  const server = await startPostgres();
  let dataDir = '';
  try {
    const client = new pg.Client({ connectionString: server.url });
    await client.connect();
    try {
      await client.query('CREATE TABLE probe (id SERIAL PRIMARY KEY, label TEXT NOT NULL)');
      const inserted = await client.query<{ id: number }>(
        'INSERT INTO probe (label) VALUES ($1), ($2) RETURNING id',
        ['أول', 'second'],
      );
      assert.deepEqual(
        inserted.rows.map((r) => r.id),
        [1, 2],
      );
      const read = await client.query<{ label: string }>('SELECT label FROM probe ORDER BY id');
      assert.deepEqual(
        read.rows.map((r) => r.label),
        ['أول', 'second'],
      );
      const setting = await client.query<{ dir: string; addr: string }>(
        "SELECT current_setting('data_directory') AS dir, current_setting('listen_addresses') AS addr",
      );
      dataDir = setting.rows[0]!.dir;
      assert.equal(setting.rows[0]!.addr, '127.0.0.1');
    } finally {
      await client.end();
    }
    assert.notEqual(statSync(dataDir).uid, 0, 'the cluster is not owned by root');
    // A slash cannot be part of the match, so the colon of the scheme is skipped and the password
    // alone changes: user:secret@host becomes user:wrong@host.
    const wrong = new pg.Client({ connectionString: server.url.replace(/:[^:@/]+@/, ':wrong@') });
    await assert.rejects(wrong.connect(), /password authentication failed/);
  } finally {
    await server.stop();
  }
  assert.equal(existsSync(dataDir), false, 'the folder is removed');
  const after = new pg.Client({ connectionString: server.url });
  await assert.rejects(after.connect(), { code: 'ECONNREFUSED' });
});
