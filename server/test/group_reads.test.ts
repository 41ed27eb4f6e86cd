// The group-wide reads answer exactly what reading each student on their own answers.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from './helpers.ts';
import { FORUM_TRAINER, seeded, trainerCaller } from './trainer_fixtures.ts';
import { fillGroup } from './group_fixture.ts';
import { studentProfile, studentsOfGroup } from '../src/areas/student/profile.ts';
import { PARTICIPANT_STATUSES } from '../src/areas/courses/membership.ts';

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
  before(async () => {
    server = await startTestServer();
    groupId = Number(seeded('awaitingResults'));
    fillGroup(server, groupId);
  });
  after(() => server.close());

  const oneByOne = () =>
    (
      server.ctx.db
        .prepare(
          'SELECT user_id FROM students WHERE training_group_id = ? AND deleted_at IS NULL ORDER BY user_id',
        )
        .all(groupId) as { user_id: number }[]
    ).map((r) => studentProfile(server.ctx.db, r.user_id)!);

  test('the profiles of a group of forty are those read one by one, byte for byte', () => {
    const expected = oneByOne();
    assert.ok(expected.length >= 40, `${expected.length} students`);
    assert.equal(JSON.stringify(studentsOfGroup(server.ctx.db, groupId)), JSON.stringify(expected));
  });

  test('the participant and attendance lists answer the one-by-one profiles', async () => {
    const trainer = await trainerCaller(server, FORUM_TRAINER);
    const participants = oneByOne().filter((p) =>
      (PARTICIPANT_STATUSES as readonly string[]).includes(p.courseStatus),
    );
    assert.ok(participants.length >= 20);
    const accepted = await trainer('GET', `/trainer/group/${groupId}/student/accepted`);
    assert.equal(JSON.stringify(accepted.json), JSON.stringify(participants));

    const count = server.ctx.db.prepare(
      `SELECT COUNT(*) AS n FROM attendances a JOIN training_lectures l ON l.id = a.lecture_id
       WHERE l.group_id = ? AND a.student_id = ?`,
    );
    const expected = participants.map((p) => {
      const reduced: Record<string, unknown> = { ...p };
      for (const key of OMITTED) delete reduced[key];
      reduced.lecturesAttendedCount = (count.get(groupId, Number(p.id)) as { n: number }).n;
      return reduced;
    });
    const attend = await trainer('GET', `/trainer/group/${groupId}/student/attend`);
    assert.equal(JSON.stringify(attend.json), JSON.stringify(expected));
    assert.ok(expected.some((p) => (p.lecturesAttendedCount as number) > 0));
  });

  test("the trainer's group list counts each group's students as a count per group does", async () => {
    const trainer = await trainerCaller(server, FORUM_TRAINER);
    const list = (await trainer('GET', '/trainer/group')).json as {
      id: string;
      enrolledStudentsCountBeforeStart: number;
    }[];
    assert.ok(list.length >= 3);
    const per = server.ctx.db.prepare(
      'SELECT COUNT(*) AS n FROM students WHERE training_group_id = ? AND deleted_at IS NULL',
    );
    for (const g of list)
      assert.equal(g.enrolledStudentsCountBeforeStart, (per.get(Number(g.id)) as { n: number }).n);
    assert.ok(list.some((g) => g.enrolledStudentsCountBeforeStart >= 40));
  });
});
