/*
 * Checks who gets through the trainer endpoints by running one table of requests as different
 * callers: without a token, as a student and as trainers of other centres. The ids in the requests
 * belong to the forum trainer and are collected once, before the tests. Refusals are checked by
 * status and body, and a snapshot of the database taken before and after shows that nothing was
 * written. The tests share one server, so the one that deletes an account has to stay last.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, str, obj, startTestServer, type TestServer } from './helpers.ts';
import {
  FORUM_TRAINER,
  SCHOOL_TRAINER,
  TEST_DEVICE_TRAINER,
  TODAY_STUDENT,
  baghdadMorning,
  baghdadWallText,
  imageForm,
  seeded,
  studentCardCode,
  trainerCaller,
} from './trainer_fixtures.ts';

/**
 * The ids that the table rows put into paths and bodies. They are texts, as the API sends them.
 */
interface Ids {
  group: string;
  lecture: string;
  student: string;
}
/**
 * One request to try. Path and body are functions of the ids, so the same row can run with real
 * ids, with missing ones, or with placeholders for a label.
 */
interface Endpoint {
  method: string;
  path: (ids: Ids) => string;
  body?: (ids: Ids) => unknown;
  /** Takes a group, lecture or student id of a centre. */
  scoped: boolean;
}

/**
 * A new endpoint added here is covered by the three tests that loop over the table. Rows with
 * scoped false are left out for the other centres' trainers: those calls would succeed on the
 * caller's own account, and DELETE /trainer would remove it in the middle of the test.
 */
const ENDPOINTS: Endpoint[] = [
  { method: 'GET', path: () => '/trainer/profile', scoped: false },
  { method: 'PUT', path: () => '/trainer', body: () => ({ gender: 'MALE' }), scoped: false },
  { method: 'DELETE', path: () => '/trainer', scoped: false },
  { method: 'GET', path: () => '/trainer/group', scoped: false },
  {
    method: 'POST',
    path: () => '/trainer/group',
    // The values need not be acceptable, since this row runs only where 401 or 403 is expected.
    body: () => ({ timeOfLecture: '2026-01-01T10:00:00.000', dateOfLecture: null }),
    scoped: false,
  },
  { method: 'GET', path: () => '/trainer/distrubute/dates-list', scoped: false },
  { method: 'GET', path: (i) => `/trainer/group/${i.group}`, scoped: true },
  { method: 'GET', path: (i) => `/trainer/group/${i.group}/student/all`, scoped: true },
  { method: 'GET', path: (i) => `/trainer/group/${i.group}/student/accepted`, scoped: true },
  { method: 'GET', path: (i) => `/trainer/group/${i.group}/student/attend`, scoped: true },
  {
    method: 'GET',
    path: (i) => `/trainer/group/${i.group}/student/pending-incubator-form`,
    scoped: true,
  },
  {
    method: 'POST',
    path: (i) => `/trainer/group/${i.group}/student/pass`,
    body: (i) => ({ passStudentsId: [i.student], failStudentsId: [] }),
    scoped: true,
  },
  { method: 'GET', path: (i) => `/trainer/lecture/${i.lecture}/attends`, scoped: true },
  {
    method: 'POST',
    // The path takes no id, but the lecture id travels in the body, so the row is scoped all the
    // same.
    path: () => '/trainer/attend-offline',
    body: (i) => ({
      lectureId: i.lecture,
      encodedData: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    }),
    scoped: true,
  },
  {
    method: 'PUT',
    path: (i) => `/trainer/lecture/${i.lecture}/finish`,
    body: () => imageForm('files', 1),
    scoped: true,
  },
  {
    method: 'PUT',
    path: (i) => `/trainer/lecture/${i.lecture}/upload-signatures`,
    body: () => imageForm('file', 1),
    scoped: true,
  },
  {
    method: 'PUT',
    path: (i) => `/trainer/student/${i.student}/note`,
    body: () => ({ theNewNotesList: ['ملاحظة من خارج المركز'] }),
    scoped: true,
  },
  { method: 'GET', path: (i) => `/trainer/student/${i.student}/incubator-form`, scoped: true },
  {
    method: 'PUT',
    path: (i) => `/trainer/student/${i.student}/review-the-incubator-form`,
    body: () => ({ isTrainerApprovedTheIncubatorForm: false }),
    scoped: true,
  },
];

/**
 * Gives texts such as "GET /trainer/group/:g", which tell in a failed assertion which row of the
 * loop it was.
 */
const label = (e: Endpoint) =>
  `${e.method} ${e.path({ group: ':g', lecture: ':l', student: ':s' })}`;

/** What the forum trainer's state looks like; foreign calls must leave it as it was. */
async function snapshot(server: TestServer) {
  const sql = server.sql;
  // One JSON text lets two states be compared with a plain equal. The ORDER BY clauses matter:
  // without a fixed row order, equal data could give different texts. Tables read by COUNT show
  // rows added or removed.
  return JSON.stringify([
    await sql.all('SELECT id, status, completed_date FROM training_groups ORDER BY id'),
    await sql.all('SELECT id, status, first_attend_date FROM training_lectures ORDER BY id'),
    await sql.get('SELECT COUNT(*) AS n FROM attendances'),
    await sql.get('SELECT COUNT(*) AS n FROM lecture_files'),
    await sql.all('SELECT * FROM student_notes ORDER BY student_id'),
    await sql.get('SELECT COUNT(*) AS n FROM plan_reviews'),
    await sql.all('SELECT user_id, course_status FROM students ORDER BY user_id'),
    await sql.get('SELECT COUNT(*) AS n FROM trainers'),
  ]);
}

describe('who may use the trainer endpoints', () => {
  let server: TestServer;
  let forumIds: Ids;
  before(async () => {
    server = await startTestServer({ start: baghdadMorning() });
    const forum = await trainerCaller(server, FORUM_TRAINER);
    // The ids come from two groups: the group and the student belong to the recently completed
    // one, the lecture to the group that has a lecture today.
    const group = seeded('completedRecent');
    const lectures = at(
      (await forum('GET', `/trainer/group/${seeded('lectureToday')}`)).json,
      'lecture',
    ) as { id: string; date: string }[];
    // The first ten characters are the date. It is taken in Baghdad time, because between 21:00
    // and midnight UTC the Baghdad date is already the next day.
    const today = baghdadWallText(server.ctx.now()).slice(0, 10);
    forumIds = {
      group,
      lecture: lectures.find((l) => baghdadWallText(new Date(l.date)).slice(0, 10) === today)!.id,
      student: String(server.ids['+9647800000014']),
    };
  });
  after(() => server.close());

  test('without a token every endpoint answers 401', async () => {
    for (const e of ENDPOINTS) {
      // The body is sent too where the row has one, so the 401 has to come before any complaint
      // about the content.
      const res = await server.request(e.method, e.path(forumIds), {
        edition: 'TRAINER',
        body: e.body?.(forumIds),
      });
      assert.equal(res.status, 401, label(e));
      assert.equal(at(res.json, 'error'), 'invalidToken', label(e));
    }
  });

  test("a student's token is refused on every endpoint", async () => {
    const { accessToken } = await server.signIn(TODAY_STUDENT);
    const before = await snapshot(server);
    for (const e of ENDPOINTS) {
      const res = await server.request(e.method, e.path(forumIds), {
        edition: 'TRAINER',
        token: accessToken,
        body: e.body?.(forumIds),
      });
      assert.equal(res.status, 403, label(e));
      // Exactly these two keys: a refusal that carried any further data would fail here.
      assert.deepEqual(Object.keys(obj(res.json)).sort(), ['details', 'error'], label(e));
    }
    assert.equal(await snapshot(server), before);
  });

  // The loop runs while the suite is being defined and registers a separate test for each of the
  // two trainers.
  for (const phone of [SCHOOL_TRAINER, TEST_DEVICE_TRAINER]) {
    test(`another centre's trainer (${phone}) gets the same 404 as for a missing id, and changes nothing`, async () => {
      const other = await trainerCaller(server, phone);
      // The ids are well formed, so they fail at the lookup with 404. A malformed id would get 400
      // and could not be compared with the foreign one.
      const missing: Ids = { group: '987654', lecture: '987654', student: '987654' };
      const before = await snapshot(server);
      for (const e of ENDPOINTS.filter((x) => x.scoped)) {
        const foreign = await other(e.method, e.path(forumIds), { body: e.body?.(forumIds) });
        const absent = await other(e.method, e.path(missing), { body: e.body?.(missing) });
        assert.equal(foreign.status, 404, label(e));
        // The whole bodies must match, otherwise a trainer could learn from the answer that an id
        // exists elsewhere.
        assert.deepEqual(foreign.json, absent.json, `${label(e)} tells foreign from missing`);
        assert.equal(at(foreign.json, 'error'), 'notFound', label(e));
        // These two texts would sign the app out.
        assert.ok(
          !['student not found', 'trainer not found'].includes(str(foreign.json, 'details')),
          label(e),
        );
      }
      assert.equal(await snapshot(server), before);
    });
  }

  test("a valid card of the forum's student does not register at another centre's lecture", async () => {
    const forum = await trainerCaller(server, FORUM_TRAINER);
    const centreId = str((await forum('GET', '/trainer/profile')).json, 'mainCenterId');
    // Student, group, centre and time all fit the forum's own lecture, which leaves the calling
    // trainer as the only thing that is wrong.
    const code = studentCardCode(
      String(server.ids[TODAY_STUDENT]),
      seeded('lectureToday'),
      centreId,
      baghdadWallText(server.ctx.now()),
    );
    const school = await trainerCaller(server, SCHOOL_TRAINER);
    const res = await school('POST', '/trainer/attend-offline', {
      body: { lectureId: forumIds.lecture, encodedData: code },
    });
    assert.equal(res.status, 404);
    // Read through the forum trainer, who may see this lecture. The empty list also shows that
    // nobody else has been registered by the earlier tests.
    const attends = (await forum('GET', `/trainer/lecture/${forumIds.lecture}/attends`))
      .json as unknown[];
    assert.deepEqual(attends, []);
  });

  test('students of the own centre who are in none of its groups are out of reach', async () => {
    const forum = await trainerCaller(server, FORUM_TRAINER);
    // Both ids exist, so the 404 comes from the missing group membership and not from an unknown
    // student.
    for (const phone of ['+9647800000011', '+9647800000019']) {
      const id = String(server.ids[phone]);
      for (const [method, path, body] of [
        ['PUT', `/trainer/student/${id}/note`, { theNewNotesList: ['x'] }],
        ['GET', `/trainer/student/${id}/incubator-form`, undefined],
      ] as const) {
        const res = await forum(method, path, { body });
        assert.equal(res.status, 404, `${phone} ${method} ${path}`);
      }
    }
  });

  test('malformed ids in paths are invalidInput', async () => {
    const forum = await trainerCaller(server, FORUM_TRAINER);
    // Letters, an encoded SQL fragment, a negative number and a fraction: all must stop at the
    // format check with 400 instead of reaching the lookup and its 404.
    for (const path of [
      '/trainer/group/abc',
      '/trainer/group/1%27%20OR%201=1/student/all',
      '/trainer/lecture/-1/attends',
      '/trainer/student/1.5/incubator-form',
    ]) {
      const res = await forum('GET', path);
      assert.equal(res.status, 400, path);
      assert.equal(at(res.json, 'error'), 'invalidInput', path);
    }
  });

  // Has to run after the loop above, which signs in with the same trainer's number.
  test('deleting the trainer account ends its access', async () => {
    const tester = await trainerCaller(server, TEST_DEVICE_TRAINER);
    const res = await tester('DELETE', '/trainer');
    assert.equal(res.status, 204);
    // The caller still sends the token it got before the deletion, so the 401 shows that an issued
    // token stops working too.
    const after = await tester('GET', '/trainer/profile');
    assert.equal(after.status, 401);
    const groups = (await (await trainerCaller(server, FORUM_TRAINER))('GET', '/trainer/group'))
      .json as unknown[];
    assert.ok(groups.length > 0, "other trainers' data stays");
  });
});
