/*
 * Sends student card codes to the offline attendance endpoint and checks how the server treats
 * codes dated ahead, repeated codes and scans that arrive together. The first suite starts one
 * server in its before hook and shares the token, lecture, students and code builder; each test
 * scans a different student, so one registration does not disturb the next test. The second suite
 * needs a lecture with no scan yet, so it starts a server of its own and reads the tables to
 * compare the lecture's first attendance with the stored scans.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, burst, str, startTestServer, type TestServer } from './helpers.ts';
import {
  FORUM_TRAINER,
  TODAY_STUDENT,
  baghdadMorning,
  baghdadWallText,
  seeded,
  studentCardCode,
} from './trainer_fixtures.ts';

describe('card codes from the future and replayed codes', () => {
  let server: TestServer;
  let token: string;
  let lectureId: string;
  let code: (offsetMs: number, who: string) => string;
  let students: string[];

  // token and lectureId are read when scan is called, so it can be declared here although the
  // before hook fills them later.
  const scan = (encodedData: string) =>
    server.request('POST', '/trainer/attend-offline', {
      edition: 'TRAINER',
      token,
      body: { lectureId, encodedData },
    });

  before(async () => {
    server = await startTestServer({ start: baghdadMorning() });
    token = (await server.signIn(FORUM_TRAINER)).accessToken;
    const trainer = (method: string, path: string) =>
      server.request(method, path, { edition: 'TRAINER', token });
    const groupId = seeded('lectureToday');
    const centreId = str((await trainer('GET', '/trainer/profile')).json, 'mainCenterId');
    // The day comes from the server's clock, not the machine's, because the server was started at
    // a chosen time.
    const today = baghdadWallText(server.ctx.now()).slice(0, 10);
    const lectures = at((await trainer('GET', `/trainer/group/${groupId}`)).json, 'lecture') as {
      id: string;
      date: string;
    }[];
    // Both sides are compared as Baghdad days: a lecture at 22:00 UTC falls on the next day there.
    // With no lecture today, find gives undefined and the hook fails at .id.
    lectureId = lectures.find((l) => baghdadWallText(new Date(l.date)).slice(0, 10) === today)!.id;
    const members = (await trainer('GET', `/trainer/group/${groupId}/student/accepted`)).json as {
      id: string;
    }[];
    students = [String(server.ids[TODAY_STUDENT]), ...members.map((m) => m.id)];
    // Drops the repeat if the fixed student is also among the accepted members. Otherwise two
    // tests could scan the same person and the second would be answered as a replay.
    students = [...new Set(students)];
    assert.ok(students.length >= 3, 'the seeded group has three participants');
    // offsetMs shifts the time written into the code against the server's clock: 90_000 dates it a
    // minute and a half ahead, 0 dates it now.
    code = (offsetMs, who) =>
      studentCardCode(
        who,
        groupId,
        centreId,
        baghdadWallText(new Date(server.ctx.now().getTime() + offsetMs)),
      );
  });
  after(() => server.close());

  test('a code dated beyond the allowed clock skew is refused; one inside it is accepted', async () => {
    // Pins the limit the two offsets are chosen around: 90 s lies beyond 60 s and 50 s within it.
    // A changed setting fails here first.
    assert.equal(server.ctx.settings.attendClockSkewSeconds, 60);
    const ahead = await scan(code(90_000, students[0]!));
    assert.equal(ahead.status, 400, JSON.stringify(ahead.json));
    assert.equal(at(ahead.json, 'error'), 'InvalidQrCode');
    // The same student is scanned again, so this also shows that the refused code left no
    // registration behind.
    const slightly = await scan(code(50_000, students[0]!));
    assert.equal(slightly.status, 200, JSON.stringify(slightly.json));
  });

  test('one code text registers once; a replay answers the already-registered text', async () => {
    // Built once and sent twice, so the replay is the same text even if the clock moves between
    // the requests.
    const text = code(0, students[1]!);
    assert.equal((await scan(text)).status, 200);
    const replay = await scan(text);
    assert.equal(replay.status, 409);
    assert.deepEqual(replay.json, { error: 'AttendCodeUsed', details: 'سبق تسجيل هذا الرمز' });
  });

  test('the same text scanned by many devices at once is accepted once', async () => {
    const text = code(0, students[2]!);
    const statuses = await burst(
      server.url,
      Array.from({ length: 8 }, () => ({
        method: 'POST',
        path: '/trainer/attend-offline',
        edition: 'TRAINER' as const,
        token,
        body: { lectureId, encodedData: text },
      })),
    );
    // Which of the eight requests wins is open, so the statuses are counted and not compared by
    // position: one 200 and seven 409.
    assert.equal(statuses.filter((s) => s === 200).length, 1, JSON.stringify(statuses));
    assert.equal(statuses.filter((s) => s === 409).length, 7);
  });
});

describe('first scans sent at once', () => {
  test('every participant is registered, and the window opens once, at the first of them', async () => {
    const server = await startTestServer({ start: baghdadMorning() });
    try {
      const { accessToken: token } = await server.signIn(FORUM_TRAINER);
      const trainer = (method: string, path: string) =>
        server.request(method, path, { edition: 'TRAINER', token });
      const groupId = seeded('lectureToday');
      const centreId = str((await trainer('GET', '/trainer/profile')).json, 'mainCenterId');
      const today = baghdadWallText(server.ctx.now()).slice(0, 10);
      const lectures = at((await trainer('GET', `/trainer/group/${groupId}`)).json, 'lecture') as {
        id: string;
        date: string;
      }[];
      const lectureId = lectures.find(
        (l) => baghdadWallText(new Date(l.date)).slice(0, 10) === today,
      )!.id;
      const members = (await trainer('GET', `/trainer/group/${groupId}/student/accepted`)).json as {
        id: string;
      }[];
      // A repeated student would be answered as a replay and break the expectation of 200 for
      // everyone.
      const students = [
        ...new Set([String(server.ids[TODAY_STUDENT]), ...members.map((m) => m.id)]),
      ];
      // A function, because the row is read once before the burst and once after it.
      const lecture = () =>
        server.sql.get<{ first_attend_date: string | null }>(
          'SELECT first_attend_date FROM training_lectures WHERE id = ?',
          Number(lectureId),
        );
      assert.equal((await lecture())?.first_attend_date, null, 'no scan yet');
      const wall = baghdadWallText(server.ctx.now());
      const statuses = await burst(
        server.url,
        students.map((who) => ({
          method: 'POST',
          path: '/trainer/attend-offline',
          edition: 'TRAINER' as const,
          token,
          body: { lectureId, encodedData: studentCardCode(who, groupId, centreId, wall) },
        })),
      );
      assert.deepEqual(
        statuses,
        students.map(() => 200),
      );
      const scans = await server.sql.all<{ created_at: string }>(
        'SELECT created_at FROM attendances WHERE lecture_id = ? ORDER BY created_at',
        Number(lectureId),
      );
      assert.equal(scans.length, students.length);
      // The scans are sorted by time, so the first row is the earliest. A later scan that moved
      // the opening time would show up as a difference here.
      assert.equal((await lecture())?.first_attend_date, scans[0]!.created_at);
    } finally {
      await server.close();
    }
  });
});
