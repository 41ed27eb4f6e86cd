// The group-wide reads answer exactly what reading each student on their own answers.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from './helpers.ts';
import { FORUM_TRAINER, seeded, trainerCaller } from './trainer_fixtures.ts';
import { fillGroup } from './group_fixture.ts';
import { studentProfile, studentsOfGroup } from '../src/storage/student_profiles.ts';
import { PARTICIPANT_STATUSES } from '../src/storage/membership.ts';
import { trainingGroup } from '../src/storage/courses.ts';

/**
 * Keys of the full profile that the attendance list leaves out. Deleting them keeps the order of
 * the other keys, which the comparison as text depends on.
 */
const OMITTED = [
  'electronicWallet',
  'incubatorFormId',
  'gender',
  'rewardQualifiedDate',
  'projectIdea',
  'collegeIdPhoto',
  'isApprovedCollegeIdPhoto',
];

describe('group-wide reads', () => {
  let server: TestServer;
  let groupId: number;
  // The group is filled once and shared by the tests below, which only read the students in it.
  before(async () => {
    server = await startTestServer();
    groupId = Number(seeded('awaitingResults'));
    await fillGroup(server, groupId);
  });
  after(() => server.close());

  // The yardstick for the group-wide reads: one studentProfile call per live student, in user_id
  // order. The order matters, because the lists are compared as text. Deleted students are left
  // out, so the fixture's student 17 must not turn up in a group read either.
  const oneByOne = async () => {
    const rows = (await server.sql.all(
      'SELECT user_id FROM students WHERE training_group_id = ? AND deleted_at IS NULL ORDER BY user_id',
      groupId,
    )) as { user_id: number }[];
    const profiles = [];
    for (const r of rows) profiles.push((await studentProfile(server.ctx.sql, r.user_id))!);
    return profiles;
  };

  test('the profiles of a group of forty are those read one by one, byte for byte', async () => {
    const expected = await oneByOne();
    // The fixture adds 39 live students, so the seeded group must bring at least one of its own.
    // The bound also keeps two empty lists from passing as equal.
    assert.ok(expected.length >= 40, `${expected.length} students`);
    // Compared as JSON text so that the order of the keys counts too, which deepEqual would let
    // pass.
    assert.equal(
      JSON.stringify(await studentsOfGroup(server.ctx.sql, groupId)),
      JSON.stringify(expected),
    );
  });

  test('the participant and attendance lists answer the one-by-one profiles', async () => {
    const trainer = await trainerCaller(server, FORUM_TRAINER);
    // The filter keeps the user_id order, so the accepted list must come in that order as well.
    const participants = (await oneByOne()).filter((p) =>
      (PARTICIPANT_STATUSES as readonly string[]).includes(p.courseStatus),
    );
    assert.ok(participants.length >= 20);
    const accepted = await trainer('GET', `/trainer/group/${groupId}/student/accepted`);
    assert.equal(JSON.stringify(accepted.json), JSON.stringify(participants));

    const expected = [];
    for (const p of participants) {
      // Works on a copy, so the deletes leave the profiles in participants whole.
      const reduced: Record<string, unknown> = { ...p };
      for (const key of OMITTED) delete reduced[key];
      // The join limits the count to lectures of this group; attendance at another group's
      // lectures would not be counted.
      const count = await server.sql.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM attendances a JOIN training_lectures l ON l.id = a.lecture_id
         WHERE l.group_id = ? AND a.student_id = ?`,
        groupId,
        Number(p.id),
      );
      reduced.lecturesAttendedCount = count!.n;
      expected.push(reduced);
    }
    const attend = await trainer('GET', `/trainer/group/${groupId}/student/attend`);
    assert.equal(JSON.stringify(attend.json), JSON.stringify(expected));
    // Guards against a list in which all counts are zero, where a count that never worked would go
    // unnoticed.
    assert.ok(expected.some((p) => (p.lecturesAttendedCount as number) > 0));
  });

  test("the trainer's group list counts each group's students as a count per group does", async () => {
    const trainer = await trainerCaller(server, FORUM_TRAINER);
    const list = (await trainer('GET', '/trainer/group')).json as {
      id: string;
      enrolledStudentsCountBeforeStart: number;
    }[];
    assert.ok(list.length >= 3);
    for (const g of list) {
      // Leaves deleted students out, so in the filled group the fixture's student 17 is missing
      // from the count.
      const per = await server.sql.get<{ n: number }>(
        'SELECT COUNT(*) AS n FROM students WHERE training_group_id = ? AND deleted_at IS NULL',
        Number(g.id),
      );
      assert.equal(g.enrolledStudentsCountBeforeStart, per!.n);
    }
    // Shows that the filled group is in the list, so the loop has compared at least one large
    // count.
    assert.ok(list.some((g) => g.enrolledStudentsCountBeforeStart >= 40));
  });

  test("each group of the trainer's list is that group's own record, in start order, ids as numbers", async () => {
    const trainer = await trainerCaller(server, FORUM_TRAINER);
    const { centre_id: centre, starting_date: start } = (await server.sql.get<{
      centre_id: number;
      starting_date: string;
    }>('SELECT centre_id, starting_date FROM training_groups WHERE id = ?', groupId))!;
    // Two groups starting together, with ids whose texts sort the other way round.
    for (const id of [99_999, 100_000])
      await server.sql.run(
        "INSERT INTO training_groups (id, centre_id, starting_date, status, created_at) VALUES (?, ?, ?, 'open', ?)",
        id,
        centre,
        start,
        start,
      );
    const list = (await trainer('GET', '/trainer/group')).json as { id: string }[];
    const expected = [];
    // The database sorts the ids as numbers here, which gives the order the list has to match.
    for (const r of await server.sql.all<{ id: number }>(
      'SELECT id FROM training_groups WHERE centre_id = ? ORDER BY starting_date, id',
      centre,
    ))
      expected.push(await trainingGroup(server.ctx.sql, r.id));
    assert.ok(expected.length >= 5);
    assert.equal(JSON.stringify(list), JSON.stringify(expected));
    const ids = list.map((g) => g.id);
    assert.ok(ids.indexOf('99999') + 1 === ids.indexOf('100000'), ids.join());
  });
});
