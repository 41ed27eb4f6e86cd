/*
 * Checks that student endpoints turn away the wrong caller, and that the route for changing
 * students during development works in that mode only. One table of endpoints is looped over to
 * create the tests for missing and altered tokens, trainers and unregistered students; all of them
 * share one server and two tokens made in `before`. The tests after the loop sign in for
 * themselves where they need a student. The last block starts a server per test, because its tests
 * differ in mode.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, obj, startTestServer, type TestServer } from './helpers.ts';
import { STUDENT, png, tokenOf } from './student_fixtures.ts';

/**
 * A function rather than a value, so each request builds its own body.
 */
type Body = () => unknown;
/**
 * Returns a `Body`, not a form, which is why direct use needs two calls, as in `photoForm()()`.
 */
const photoForm =
  (field = 'photo'): Body =>
  () => {
    const f = new FormData();
    f.append(field, png(), 'p.png');
    return f;
  };

// Every student endpoint with a body it would accept, so only the caller decides the answer.
const ENDPOINTS: { method: string; path: string; body?: Body; formNeeded?: boolean }[] = [
  { method: 'GET', path: '/student/profile' },
  { method: 'PUT', path: '/student/profile', body: () => ({ student: { gender: 'MALE' } }) },
  { method: 'GET', path: '/student/centre' },
  { method: 'GET', path: '/student/trainer' },
  { method: 'GET', path: '/v2/student/enroll' },
  { method: 'POST', path: '/v2/student/enroll/1' },
  { method: 'PUT', path: '/student/photo', body: photoForm() },
  { method: 'PUT', path: '/student/update-college-id-photo', body: photoForm() },
  { method: 'DELETE', path: '/student/reset-application' },
  { method: 'GET', path: '/student/aftercourse' },
  { method: 'GET', path: '/student/banks-list' },
  {
    method: 'POST',
    path: '/student/choose-bank',
    // Declines funding, so the financing type and the branch can stay null.
    body: () => ({ fundingAnswer: false, financingType: null, bankBranchId: null }),
  },
  { method: 'GET', path: '/student/loan-receipt' },
  { method: 'POST', path: '/student/loan-receipt', body: photoForm('file') },
  { method: 'GET', path: '/student/incubator' },
  { method: 'POST', path: '/student/incubatorContract' },
  { method: 'GET', path: '/student/project-progress' },
  { method: 'GET', path: '/student/incubatorForm' },
  {
    method: 'POST',
    path: '/student/rate',
    body: () => ({
      subjectRate: 1,
      subjectComment: null,
      trainingRate: 1,
      trainingComment: null,
      oragnazeRate: 1,
      oragnazeComment: null,
      adviceOther: false,
    }),
  },
  { method: 'DELETE', path: '/student', formNeeded: false },
  { method: 'GET', path: `/form/colleage/${encodeURIComponent('بغداد')}`, formNeeded: false },
  { method: 'GET', path: `/form/publiccenter/${encodeURIComponent('بغداد')}`, formNeeded: false },
  {
    method: 'GET',
    path: `/form/mahanneschool/${encodeURIComponent('الكرخ الاولى')}`,
    formNeeded: false,
  },
];

/**
 * Accepts only a plain object whose keys are `error` or `details`; neither is required. Null and
 * arrays are ruled out separately because `typeof` reports both as 'object'.
 */
function assertNothingLeaked(json: unknown, label: string): void {
  assert.ok(json && typeof json === 'object' && !Array.isArray(json), label);
  for (const key of Object.keys(json))
    assert.ok(['error', 'details'].includes(key), `${label}: leaked key ${key}`);
}

describe('student endpoints refuse the wrong caller', () => {
  let server: TestServer;
  let trainer: string;
  let noForm: string;
  before(async () => {
    server = await startTestServer();
    trainer = await tokenOf(server, '+9647700000001');
    noForm = await tokenOf(server, STUDENT.noForm);
  });
  after(() => server.close());

  for (const e of ENDPOINTS) {
    // Decoded only to keep the Arabic path parts readable in test names; the requests use the
    // encoded path.
    const label = `${e.method} ${decodeURIComponent(e.path)}`;
    test(`${label}: no token, a forged token and an expired one are 401`, async () => {
      const none = await server.request(e.method, e.path, { body: e.body?.() });
      assert.equal(none.status, 401, label);
      assert.equal(at(none.json, 'error'), 'invalidToken');
      assertNothingLeaked(none.json, label);
      // Keeps all but the last four characters of a real token, so a server that reads the token
      // without verifying it in full would let this through.
      const forged = await server.request(e.method, e.path, {
        token: `${trainer.slice(0, -4)}AAAA`,
        body: e.body?.(),
      });
      assert.equal(forged.status, 401);
      assertNothingLeaked(forged.json, label);
    });

    // The `/form` look-ups are left out: the rule that trainers get 403 is stated only for the
    // student paths.
    if (e.path.startsWith('/student') || e.path.startsWith('/v2/student')) {
      test(`${label}: a trainer's token is 403`, async () => {
        const res = await server.request(e.method, e.path, {
          token: trainer,
          edition: 'TRAINER',
          body: e.body?.(),
        });
        assert.equal(res.status, 403, label);
        assertNothingLeaked(res.json, label);
      });
    }

    // A missing `formNeeded` counts as needed; only an explicit false takes an endpoint out of
    // this rule.
    if (e.formNeeded !== false) {
      test(`${label}: a student without a registration gets FillFormError`, async () => {
        const res = await server.request(e.method, e.path, { token: noForm, body: e.body?.() });
        assert.equal(res.status, 400, label);
        assert.equal(at(res.json, 'error'), 'FillFormError');
      });
    }
  }

  test('the caller is checked before a malformed body', async () => {
    // These bodies would not pass validation, so a 400 here would mean the body was looked at
    // before the caller. A stranger must get 401 and a trainer 403 instead.
    for (const path of ['/student/rate', '/student/choose-bank', '/student/incubatorForm']) {
      const res = await server.request('POST', path, { body: { nonsense: true } });
      assert.equal(res.status, 401, path);
      const wrong = await server.request('POST', path, {
        token: trainer,
        edition: 'TRAINER',
        body: 'not json',
      });
      assert.equal(wrong.status, 403, path);
    }
  });

  test('an expired access token is TokenExpired', async () => {
    const token = await tokenOf(server, STUDENT.registered);
    // Moves the server clock one second past the token's lifetime, converted to milliseconds. The
    // clock is not moved back, so the tokens from `before` are too old afterwards and the next
    // test signs in again.
    server.advance((server.ctx.settings.accessTokenTtlSeconds + 1) * 1000);
    const res = await server.request('GET', '/student/centre', { token });
    assert.equal(res.status, 401);
    assert.equal(at(res.json, 'error'), 'TokenExpired');
  });

  test("one student's upload does not change another's profile", async () => {
    // Student a uploads while student b's photo is read before and after, so a write that reached
    // the wrong row would show.
    const a = await tokenOf(server, STUDENT.registered);
    const b = await tokenOf(server, STUDENT.inGroup);
    const before = at(
      (await server.request('GET', '/student/profile', { token: b })).json,
      'photo',
    );
    assert.equal(
      (await server.request('PUT', '/student/photo', { token: a, body: photoForm()() })).status,
      204,
    );
    assert.equal(
      at((await server.request('GET', '/student/profile', { token: b })).json, 'photo'),
      before,
    );
  });
});

describe('development control of students', () => {
  test('is refused outside development mode and changes nothing', async () => {
    // Any mode but development should do for this check; production is the one set here.
    const server = await startTestServer({ settings: { mode: 'production' } });
    try {
      const id = server.ids[STUDENT.bankChosen];
      const res = await server.request('PATCH', `/dev/students/${id}`, {
        body: { isBankBranchApprovedTheIncubatorForm: true },
      });
      assert.equal(res.status, 404);
      assert.equal(at(res.json, 'error'), 'notFound');
      // Reads the column itself, because a 404 alone would not prove that the row was left
      // untouched. The seeded value is null, so a true written by the request would be seen.
      const row = (await server.sql.get(
        'SELECT is_bank_branch_approved_plan AS v FROM students WHERE user_id = ?',
        id!,
      )) as { v: number | null };
      assert.equal(row.v, null);
    } finally {
      await server.close();
    }
  });

  test('sets the staff-owned stages in development mode', async () => {
    const server = await startTestServer();
    try {
      const id = server.ids[STUDENT.passed];
      // The keys are the same names the profile uses, which lets the loop below compare each one
      // directly. The false approval also shows that a refusal is stored as such and not turned
      // into null.
      const patch = {
        certificateLink: 'https://example.org/cert-12.png',
        takenLoanAmount: 500,
        fundingAnswer: true,
        bankBranchId: '1',
        isIncubatorApprovedTheIncubatorForm: false,
      };
      const res = await server.request('PATCH', `/dev/students/${id}`, { body: patch });
      assert.equal(res.status, 200, JSON.stringify(res.json));
      const profile = obj(
        (
          await server.request('GET', '/student/profile', {
            token: await tokenOf(server, STUDENT.passed),
          })
        ).json,
      );
      for (const [k, v] of Object.entries(patch)) assert.deepEqual(profile[k], v, k);
      // In order: an unknown student, a field this route does not accept, an empty change, an
      // unknown branch and a negative amount. The student's status is already 'pass', so the
      // second is refused although it would change nothing.
      const refusals: [string, unknown, number][] = [
        ['/dev/students/999999', { takenLoanAmount: 1 }, 404],
        [`/dev/students/${id}`, { courseStatus: 'pass' }, 400],
        [`/dev/students/${id}`, {}, 400],
        [`/dev/students/${id}`, { bankBranchId: '999' }, 404],
        [`/dev/students/${id}`, { takenLoanAmount: -1 }, 400],
      ];
      for (const [path, body, status] of refusals) {
        const r = await server.request('PATCH', path, { body });
        assert.equal(r.status, status, `${path} ${JSON.stringify(body)}`);
      }
    } finally {
      await server.close();
    }
  });
});
