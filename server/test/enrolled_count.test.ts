// Each group's stored count of current students follows every change of the students table.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SqlValue } from '../src/storage/sql.ts';
import { startTestServer, type TestServer } from './helpers.ts';
import { fillGroup } from './group_fixture.ts';
import { seeded } from './trainer_fixtures.ts';

/**
 * One server serves both tests, and the second changes its students for good. The check of the
 * starting counts therefore has to come first.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
  await fillGroup(server, Number(seeded('awaitingResults')));
});
after(() => server.close());

/** Groups whose stored count differs from counting their current students. */
async function drifted() {
  // The subquery gives 0 for a group without students, where a join would drop the group and hide
  // a stale count. Deleted students and those without a group count nowhere.
  const rows = await server.sql.all<{ id: number; stored: number; counted: number }>(
    `SELECT g.id, g.enrolled_count AS stored, (SELECT COUNT(*) FROM students s
       WHERE s.training_group_id = g.id AND s.deleted_at IS NULL) AS counted
     FROM training_groups g`,
  );
  // Both sides go through `Number` because a database driver may hand back a COUNT as text, and
  // `'3' !== 3` would report a drift that is not there.
  return rows.filter((r) => Number(r.stored) !== Number(r.counted));
}

test('the seeded and filled groups start with their counts', async () => {
  assert.deepEqual(await drifted(), []);
  // Guards against a check that passes on empty groups: exactly one group, the filled one, must
  // hold 40 or more.
  const full = await server.sql.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM training_groups WHERE enrolled_count >= 40',
  );
  assert.equal(Number(full!.n), 1);
});

test('every change of a student keeps the counts', async () => {
  const { sql } = server;
  const run = (text: string, ...params: SqlValue[]) => sql.run(text, ...params);
  const a = Number(seeded('awaitingResults'));
  const groups = await sql.all<{ id: number }>('SELECT id FROM training_groups ORDER BY id');
  // `a` is the filled group and `b` the first other one by id, so moves have a source and a
  // target.
  const b = groups.map((g) => g.id).find((g) => g !== a)!;
  const members = await sql.all<{ user_id: number }>(
    'SELECT user_id FROM students WHERE training_group_id = ? ORDER BY user_id',
    a,
  );
  // The cast presumes at least four members, which the filled group has.
  const [first, second, third, fourth] = members.map((s) => s.user_id) as [
    number,
    number,
    number,
    number,
  ];
  // The steps run in this order and each starts from what the last one left. Follow `third`:
  // marking it deleted takes 1 from `a`, moving it while deleted changes no count, and restoring
  // it adds 1 to `b`, not to `a`. `first` is moved to `b` and later removed, which takes 1 from
  // `b` again.
  const changes: [string, () => Promise<unknown>][] = [
    [
      'moved to another group',
      () => run('UPDATE students SET training_group_id = ? WHERE user_id = ?', b, first),
    ],
    [
      'taken out of its group',
      () => run('UPDATE students SET training_group_id = NULL WHERE user_id = ?', second),
    ],
    [
      'placed back',
      () => run('UPDATE students SET training_group_id = ? WHERE user_id = ?', a, second),
    ],
    [
      'marked deleted',
      () =>
        run("UPDATE students SET deleted_at = '2026-01-01T00:00:00.000Z' WHERE user_id = ?", third),
    ],
    [
      'moved while deleted',
      () => run('UPDATE students SET training_group_id = ? WHERE user_id = ?', b, third),
    ],
    ['restored', () => run('UPDATE students SET deleted_at = NULL WHERE user_id = ?', third)],
    [
      'moved and deleted at once',
      () =>
        run(
          "UPDATE students SET training_group_id = ?, deleted_at = '2026-01-02T00:00:00.000Z' WHERE user_id = ?",
          a,
          fourth,
        ),
    ],
    ['removed', () => run('DELETE FROM students WHERE user_id = ?', first)],
    [
      'other columns changed',
      () => run("UPDATE students SET course_status = 'pass' WHERE training_group_id = ?", a),
    ],
    [
      'registered straight into a group',
      async () => {
        const user = (await sql.get<{ id: number }>(
          "INSERT INTO users (phone, password_hash, type, created_at, updated_at) VALUES ('+9647911111111', NULL, 'STUDENT', 'x', 'x') RETURNING id",
        ))!.id;
        // `second` is back in its group and not deleted by now, so the copy is a current student
        // as well and must be counted in `b`.
        const copy = (await sql.get<Record<string, SqlValue>>(
          'SELECT * FROM students WHERE user_id = ?',
          second,
        ))!;
        const row: Record<string, SqlValue> = {
          ...copy,
          user_id: user,
          virtual_id: 'NV-COPY',
          training_group_id: b,
        };
        // The columns are taken from the row itself, so the insert needs no list of its own.
        // Names, placeholders and values all follow the order of `keys`.
        const keys = Object.keys(row);
        await run(
          `INSERT INTO students (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
          ...keys.map((k) => row[k]!),
        );
      },
    ],
  ];
  for (const [name, change] of changes) {
    await change();
    // Checked after each single change, so a failure names the change that caused it and two
    // opposite errors cannot cancel out.
    assert.deepEqual(await drifted(), [], name);
  }
});
