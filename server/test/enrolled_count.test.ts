// Each group's stored count of current students follows every change of the students table.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from './helpers.ts';
import { fillGroup } from './group_fixture.ts';
import { seeded } from './trainer_fixtures.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
  fillGroup(server, Number(seeded('awaitingResults')));
});
after(() => server.close());

/** Groups whose stored count differs from counting their current students. */
function drifted(): { id: number; stored: number; counted: number }[] {
  return server.ctx.db
    .prepare(
      `SELECT g.id, g.enrolled_count AS stored, (SELECT COUNT(*) FROM students s
         WHERE s.training_group_id = g.id AND s.deleted_at IS NULL) AS counted
       FROM training_groups g`,
    )
    .all()
    .filter((r) => (r as { stored: number }).stored !== (r as { counted: number }).counted) as {
    id: number;
    stored: number;
    counted: number;
  }[];
}

test('the seeded and filled groups start with their counts', () => {
  assert.deepEqual(drifted(), []);
  const { n } = server.ctx.db
    .prepare('SELECT COUNT(*) AS n FROM training_groups WHERE enrolled_count >= 40')
    .get() as { n: number };
  assert.equal(n, 1);
});

test('every change of a student keeps the counts', () => {
  const { db } = server.ctx;
  const groups = (
    db.prepare('SELECT id FROM training_groups ORDER BY id').all() as { id: number }[]
  ).map((g) => g.id);
  const [a, b] = [
    Number(seeded('awaitingResults')),
    groups.find((g) => g !== Number(seeded('awaitingResults')))!,
  ];
  const students = () =>
    (
      db
        .prepare('SELECT user_id FROM students WHERE training_group_id = ? ORDER BY user_id')
        .all(a) as {
        user_id: number;
      }[]
    ).map((s) => s.user_id);
  const [first, second, third, fourth] = students();
  const changes: [string, () => void][] = [
    [
      'moved to another group',
      () => db.prepare('UPDATE students SET training_group_id = ? WHERE user_id = ?').run(b, first),
    ],
    [
      'taken out of its group',
      () =>
        db.prepare('UPDATE students SET training_group_id = NULL WHERE user_id = ?').run(second),
    ],
    [
      'placed back',
      () =>
        db.prepare('UPDATE students SET training_group_id = ? WHERE user_id = ?').run(a, second),
    ],
    [
      'marked deleted',
      () =>
        db
          .prepare("UPDATE students SET deleted_at = '2026-01-01T00:00:00.000Z' WHERE user_id = ?")
          .run(third),
    ],
    [
      'moved while deleted',
      () => db.prepare('UPDATE students SET training_group_id = ? WHERE user_id = ?').run(b, third),
    ],
    [
      'restored',
      () => db.prepare('UPDATE students SET deleted_at = NULL WHERE user_id = ?').run(third),
    ],
    [
      'moved and deleted at once',
      () =>
        db
          .prepare(
            "UPDATE students SET training_group_id = ?, deleted_at = '2026-01-02T00:00:00.000Z' WHERE user_id = ?",
          )
          .run(a, fourth),
    ],
    ['removed', () => db.prepare('DELETE FROM students WHERE user_id = ?').run(first)],
    [
      'other columns changed',
      () =>
        db.prepare("UPDATE students SET course_status = 'pass' WHERE training_group_id = ?").run(a),
    ],
    [
      'registered straight into a group',
      () => {
        const user = db
          .prepare(
            "INSERT INTO users (phone, password_hash, type, created_at, updated_at) VALUES ('+9647911111111', NULL, 'STUDENT', 'x', 'x')",
          )
          .run().lastInsertRowid;
        const copy = db.prepare('SELECT * FROM students WHERE user_id = ?').get(second) as Record<
          string,
          unknown
        >;
        const row = { ...copy, user_id: user, virtual_id: 'NV-COPY', training_group_id: b };
        const keys = Object.keys(row);
        db.prepare(
          `INSERT INTO students (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`,
        ).run(row);
      },
    ],
  ];
  for (const [name, change] of changes) {
    change();
    assert.deepEqual(drifted(), [], name);
  }
});
