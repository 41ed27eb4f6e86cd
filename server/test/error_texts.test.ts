/*
 * Provokes refusals and checks that whatever text reaches a user is Arabic. `userText` stands for
 * the app's choice between the server's text and a message of its own, and `arabic` judges the
 * result. The table covers refusals the server really gives, and the last test adds a route that
 * throws a code nobody has listed.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from './helpers.ts';
import { buildApp } from '../src/app.ts';
import { APP_ERROR_CODES, ApiError } from '../src/http/errors.ts';
import { defaultProgrammeConfig } from '../src/settings.ts';
import { STUDENT } from './student_fixtures.ts';
import { SCHOOL_TRAINER, baghdadWallText } from './trainer_fixtures.ts';

/**
 * Accepts only the Arabic block, white space, commas of that script and full stops. One Latin
 * letter or a digit such as 5 fails it, and so does an empty text.
 */
const arabic = /^[\u0600-\u06FF\s،.]+$/;

/** What the app would show a user for an error body, unless the code is its own. */
function userText(body: Record<string, unknown>): string | null {
  if (body.code === 'MsgError') return String(body.msg);
  // The code may stand in `error` or in `code`. If it is not in the app's table and there are no
  // details, the code itself would be shown, and its Latin letters then fail the pattern.
  const code = String(body.error ?? body.code);
  if (APP_ERROR_CODES.has(code)) return null; // the app's own Arabic message
  return typeof body.details === 'string' ? body.details : code;
}

describe('no refusal shows a user an English text', () => {
  let server: TestServer;
  let student: string;
  let school: string;
  before(async () => {
    // With a maximum of 0 groups the school trainer's first request is already over the limit, so
    // no groups have to be created beforehand.
    server = await startTestServer({
      settings: {
        programme: { ...defaultProgrammeConfig, MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT: 0 },
      },
    });
    student = (await server.signIn(STUDENT.inGroup)).accessToken;
    school = (await server.signIn(SCHOOL_TRAINER)).accessToken;
  });
  after(() => server.close());

  // Counts from the server's clock and takes the date as seen in Baghdad, always at 10:00.
  // `inDays(0)` is today and `inDays(40)` the date 3,456,000,000 ms later.
  const inDays = (days: number) =>
    `${baghdadWallText(new Date(server.ctx.now().getTime() + days * 86_400_000)).slice(0, 10)}T10:00:00.000`;

  // `send` is a function because this table is built before the `before` hook has run. The tokens
  // and the server are still undefined at that point and are read only when the test calls it.
  const cases: [
    title: string,
    expectedCode: string,
    send: () => ReturnType<TestServer['request']>,
  ][] = [
    [
      'a student token on a trainer endpoint',
      'WrongUserType',
      () => server.request('GET', '/trainer/group', { token: student, edition: 'TRAINER' }),
    ],
    [
      'a message to an incubator not assigned yet',
      'MsgError',
      () =>
        server.request('POST', '/student/project-progress-message', {
          token: student,
          body: { msg: 'مرحبا' },
        }),
    ],
    [
      'a school with its number of groups',
      'InvalidGroupCount',
      () =>
        server.request('POST', '/trainer/group', {
          token: school,
          edition: 'TRAINER',
          body: { timeOfLecture: inDays(0), dateOfLecture: inDays(40) },
        }),
    ],
    [
      'an outdated build',
      'InvalidVersion',
      () =>
        server.request('GET', '/student/profile', { token: student, headers: { version: '0' } }),
    ],
  ];

  for (const [title, expectedCode, send] of cases) {
    test(title, async () => {
      const res = await send();
      assert.ok(res.status >= 400, JSON.stringify(res.json));
      const body = res.json as Record<string, unknown>;
      assert.equal(body.error ?? body.code, expectedCode);
      const text = userText(body);
      // Null means that the app shows its own message for this code, so there is no server text to
      // judge.
      if (text !== null) assert.match(text, arabic, JSON.stringify(body));
    });
  }

  test('any other code outside the table still answers Arabic details', async () => {
    // A second app over the same context, so the extra route does not touch the shared server. The
    // route is added before `listen`.
    const app = await buildApp(server.ctx);
    app.get('/new-refusal', async () => {
      throw new ApiError(409, 'SomethingNew', 'an English explanation');
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const res = await fetch(
        `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/new-refusal`,
      );
      const body = (await res.json()) as Record<string, unknown>;
      assert.equal(res.status, 409);
      assert.equal(body.error, 'SomethingNew');
      // The error was thrown with English details, so this passes only if the server swaps them
      // for Arabic ones. A null would become the text 'null' and fail as well.
      assert.match(String(userText(body)), arabic);
    } finally {
      await app.close();
    }
  });
});
