// The student's own profile is read with the caller check in one joined statement: it must answer
// what the per-part reads answer, for students of every kind, refuse exactly as the plain caller
// check does, and stay one statement.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, startTestServer, type TestServer } from './helpers.ts';
import { fillGroup } from './group_fixture.ts';
import { seeded } from './trainer_fixtures.ts';
import { STUDENT, tokenOf } from './student_fixtures.ts';
import { issueSession } from '../src/areas/student/session_link.ts';
import { studentProfile } from '../src/storage/student_profiles.ts';
import type { SqlStore } from '../src/storage/sql.ts';

/**
 * Build 10 is above the minBuild of 5 set below, so these defaults pass the version check; a case
 * that wants an old build overrides the version.
 */
const headers = { platform: 'android', appusertype: 'STUDENT', version: '10' };

describe('the own profile in one joined read', () => {
  let server: TestServer;
  let groupId: number;
  before(async () => {
    // In production, as deployed: a development start on PostgreSQL also reads its shared
    // run-time settings at every request.
    server = await startTestServer({ settings: { mode: 'production', minBuild: 5 } });
    // The whole suite works on this one group: the lowest user ids get the special notes, while
    // the refusal cases take their students from the highest.
    groupId = Number(seeded('awaitingResults'));
    await fillGroup(server, groupId);
    // Notes that are an empty list, and a stored value that is not a list at all.
    const members = await server.sql.all<{ user_id: number }>(
      'SELECT user_id FROM students WHERE training_group_id = ? ORDER BY user_id LIMIT 2',
      groupId,
    );
    // Index 0 gets the empty list and index 1 the object. Existing notes are deleted first, so the
    // row inserted here is the one the profile finds for that student.
    for (const [i, json] of ['[]', '{"n":1}'].entries()) {
      await server.sql.run('DELETE FROM student_notes WHERE student_id = ?', members[i]!.user_id);
      await server.sql.run(
        'INSERT INTO student_notes (student_id, notes_json, trainer_id, updated_at) VALUES (?, ?, 1, ?)',
        members[i]!.user_id,
        json,
        new Date(0).toISOString(),
      );
    }
  });
  after(() => server.close());

  // Returns the body as raw text, because the comparison below is on the exact string and parsing
  // would hide a different key order. The extra headers are spread after the defaults, so a
  // version given there replaces 10.
  const profileText = async (token: string, extra: Record<string, string> = {}) => {
    const res = await fetch(`${server.url}/student/profile`, {
      headers: { ...headers, ...extra, authorization: `Bearer ${token}` },
    });
    return { status: res.status, text: await res.text() };
  };
  // Opens a session directly in the server's context, without a sign-in request, so a token can be
  // had for a student by id alone.
  const tokenFor = async (userId: number) => (await issueSession(server.ctx, userId)).accessToken;

  // Walks through every row of students, deleted ones included. It is registered before the
  // refusal cases, which revoke sessions and alter accounts, so it sees the students as the setup
  // left them.
  test('every student gets, byte for byte, the profile the per-part reads give', async () => {
    const students = await server.sql.all<{ user_id: number; deleted: number }>(
      'SELECT user_id, CASE WHEN deleted_at IS NULL THEN 0 ELSE 1 END AS deleted FROM students ORDER BY user_id',
    );
    const answers: Record<string, unknown>[] = [];
    for (const { user_id: id, deleted } of students) {
      const { status, text } = await profileText(await tokenFor(id));
      // A deleted registration has no profile to compare: it must be refused, and it stays out of
      // the answers used for the coverage check.
      if (deleted) {
        assert.equal(status, 400, text);
        assert.equal(at(JSON.parse(text), 'error'), 'FillFormError');
        continue;
      }
      assert.equal(status, 200, text);
      // studentProfile gives the expected value from the same database. Both sides are compared as
      // JSON text, so a missing null or a changed order of keys fails, which a deep comparison of
      // objects would let through.
      assert.equal(text, JSON.stringify(await studentProfile(server.sql, id)), `student ${id}`);
      answers.push(JSON.parse(text) as Record<string, unknown>);
    }
    // The students cover each part present and absent, so the joins were put to the test.
    const some = (key: string, pick: (v: unknown) => boolean) =>
      assert.ok(
        answers.some((a) => pick(a[key])),
        key,
      );
    const isNull = (v: unknown) => v === null;
    const given = (v: unknown) => v !== null;
    for (const key of [
      'rateId',
      'incubatorFormId',
      'notesByTrainer',
      'incubatorContractId',
      'electronicWallet',
      'trainingGroup',
      'studentBackground',
      'province',
    ]) {
      some(key, given);
      // A null province is not asked of the data; the other parts must occur both filled and null,
      // so that a join that drops rows or invents values would show.
      if (key !== 'province') some(key, isNull);
    }
    // Three states have to be told apart here: approved, refused and not decided. A read that
    // turned null into false would lose one of them.
    for (const state of [true, false, null])
      some('isTrainerApprovedTheIncubatorForm', (v) => v === state);
    some('lecturesAttended', (v) => Array.isArray(v) && v.length > 0);
    // The empty list comes from the '[]' row stored during setup, and it has to stay distinct from
    // null, which was asked for above.
    some('notesByTrainer', (v) => Array.isArray(v) && v.length === 0);
  });

  test('an answer takes one statement, in a group with attendances or outside any', async () => {
    const inGroup = await server.sql.get<{ user_id: number }>(
      'SELECT user_id FROM students WHERE training_group_id = ? AND deleted_at IS NULL ORDER BY user_id LIMIT 1',
      groupId,
    );
    const outside = await server.sql.get<{ user_id: number }>(
      'SELECT user_id FROM students WHERE training_group_id IS NULL AND deleted_at IS NULL ORDER BY user_id LIMIT 1',
    );
    const store = server.ctx.sql;
    // The flag says whether lecturesAttended must have entries. Without that check a single
    // statement could pass simply because the lectures were left out.
    for (const [who, attended] of [
      [inGroup!.user_id, true],
      [outside!.user_id, false],
    ] as const) {
      const token = await tokenFor(who);
      const texts: string[] = [];
      // Notes the text of a call and then hands it on to the real store, so the request behaves as
      // usual while its statements are counted. Opening a transaction adds an entry of its own.
      const counting: SqlStore = {
        engine: store.engine,
        get: (text, ...params) => (texts.push(text), store.get(text, ...params)),
        all: (text, ...params) => (texts.push(text), store.all(text, ...params)),
        run: (text, ...params) => (texts.push(text), store.run(text, ...params)),
        transaction: (work) => (texts.push('BEGIN'), store.transaction(work)),
        close: () => store.close(),
      };
      // The swap comes after tokenFor, so the statements that issue the session are not counted.
      // The finally block puts the real store back even when the request throws, otherwise later
      // tests would run through the counter.
      server.ctx.sql = counting;
      let answer;
      try {
        answer = await profileText(token);
      } finally {
        server.ctx.sql = store;
      }
      assert.equal(answer.status, 200, answer.text);
      const lectures = at(JSON.parse(answer.text), 'lecturesAttended') as unknown[];
      assert.equal(lectures.length > 0, attended);
      // On failure the message prints the collected statements, which shows directly what the
      // extra read was.
      assert.equal(texts.length, 1, texts.join('\n---\n'));
    }
  });

  // Each case changes the sign-in or the account in the database, then asks for the profile.
  const refusals: {
    title: string;
    change(userId: number): Promise<unknown>;
    status: number;
    error: string;
    headers?: Record<string, string>;
  }[] = [
    {
      title: 'an ended sign-in',
      // The session row stays and only gets an end time, unlike the removed sign-in below, where
      // no row is left to join. Both have to give the same answer.
      change: (id) =>
        server.sql.run(
          'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
          new Date().toISOString(),
          id,
        ),
      status: 401,
      error: 'invalidToken',
    },
    {
      title: 'a changed password',
      // The session row is left open here, so the refusal has to come from the raised
      // token_version.
      change: (id) =>
        server.sql.run('UPDATE users SET token_version = token_version + 1 WHERE id = ?', id),
      status: 401,
      error: 'invalidToken',
    },
    {
      title: 'a removed sign-in',
      change: (id) => server.sql.run('DELETE FROM sessions WHERE user_id = ?', id),
      status: 401,
      error: 'invalidToken',
    },
    {
      title: 'an account made inactive',
      change: (id) => server.sql.run('UPDATE users SET active = 0 WHERE id = ?', id),
      status: 403,
      error: 'NonActiveAccount',
    },
    {
      title: 'an account turned into a trainer',
      change: (id) => server.sql.run("UPDATE users SET type = 'TRAINER' WHERE id = ?", id),
      status: 403,
      error: 'WrongUserType',
    },
    {
      title: 'a deleted registration',
      // The sign-in itself stays valid, so the caller check passes and the refusal concerns the
      // missing registration: 400, not 401 or 403.
      change: (id) =>
        server.sql.run(
          'UPDATE students SET deleted_at = ? WHERE user_id = ?',
          new Date().toISOString(),
          id,
        ),
      status: 400,
      error: 'FillFormError',
    },
    {
      title: 'an ended sign-in of an old build (the caller is judged first)',
      // Two reasons to refuse hold at once: the session is revoked and build 4 is below 5.
      // Expecting 401 instead of 403 InvalidVersion fixes which is checked first.
      change: (id) =>
        server.sql.run(
          'UPDATE sessions SET revoked_at = ? WHERE user_id = ?',
          new Date().toISOString(),
          id,
        ),
      status: 401,
      error: 'invalidToken',
      headers: { version: '4' },
    },
    {
      title: 'an old build',
      // Nothing changes in the database; the version header alone turns the answer from 200 into
      // 403.
      change: async () => undefined,
      status: 403,
      error: 'InvalidVersion',
      headers: { version: '4' },
    },
  ];
  // The index is also the offset into the group, so no case meets a student spoilt by an earlier
  // one. The deleted registration at index 5 drops out of the list, so index 6 then finds the
  // student who was at 7, still an unused one.
  for (const [i, r] of refusals.entries()) {
    test(`the next profile request after ${r.title} is ${r.status} ${r.error}`, async () => {
      // A student of their own per case, from the end of the group.
      const id = (await server.sql.get<{ user_id: number }>(
        'SELECT user_id FROM students WHERE training_group_id = ? AND deleted_at IS NULL ORDER BY user_id DESC LIMIT 1 OFFSET ?',
        groupId,
        i,
      ))!.user_id;
      const token = await tokenFor(id);
      // The same token must work before the change, which proves that the refusal afterwards is
      // caused by the change and not by the student or the token.
      assert.equal((await profileText(token)).status, 200);
      await r.change(id);
      const { status, text } = await profileText(token, r.headers);
      assert.equal(status, r.status, text);
      // Fixes the shape of a refusal: these two keys and nothing else, so no part of the profile
      // can slip into it.
      assert.deepEqual(Object.keys(JSON.parse(text) as object).sort(), ['details', 'error']);
      assert.equal(at(JSON.parse(text), 'error'), r.error);
    });
  }

  test('an expired access token is TokenExpired', async () => {
    const token = await tokenOf(server, STUDENT.inGroup);
    // Moves the server's clock one second past the token's lifetime. The session itself is
    // untouched, so the error must be TokenExpired and not invalidToken.
    server.advance((server.ctx.settings.accessTokenTtlSeconds + 1) * 1000);
    const { status, text } = await profileText(token);
    assert.equal(status, 401);
    assert.equal(at(JSON.parse(text), 'error'), 'TokenExpired');
  });
});
