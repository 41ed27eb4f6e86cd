/*
 * Drives the student and trainer message routes against one seeded server, with tokens for a
 * student and that student's trainer signed in once for the suite. It covers paging by cursor,
 * input limits, the view from both sides, and who may read or write a conversation. Some tests
 * store messages that stay for the later ones, so checks on fresh messages look at the top of the
 * list instead of at fixed totals. The incubator conversation is tested with another student, who
 * has an incubator.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, items, obj, records, startTestServer, type TestServer } from './helpers.ts';

/**
 * The tests need this student to have more than twenty messages with the trainer, and to have no
 * incubator: the 403 near the end depends on that.
 */
const inGroup = '+9647800000012';
const incubated = '+9647800000016';

/**
 * Holds one message to the exact wire shape, key order included. Ids of people are strings while
 * the message id is a number, which is why the tests wrap `server.ids` values in String.
 */
function assertMessage(m: Record<string, unknown>): void {
  assert.deepEqual(Object.keys(m), [
    'id',
    'msg',
    'studentId',
    'trainerId',
    'createdAt',
    'senderType',
  ]);
  assert.ok(Number.isInteger(m.id));
  assert.equal(typeof m.studentId, 'string');
  assert.equal(typeof m.trainerId, 'string');
  assert.ok(['STUDENT', 'TRAINER', 'INCUBATOR'].includes(m.senderType as string));
  // The round trip passes only for the exact ISO form: "2024-01-01T00:00:00Z" would come back as
  // "2024-01-01T00:00:00.000Z" and fail. Text that is no date makes toISOString throw.
  assert.equal(new Date(m.createdAt as string).toISOString(), m.createdAt);
}

describe('conversations', () => {
  let server: TestServer;
  let studentToken: string;
  let trainerToken: string;
  before(async () => {
    server = await startTestServer();
    studentToken = (await server.signIn(inGroup)).accessToken;
    trainerToken = (await server.signIn('+9647700000001')).accessToken;
  });
  after(() => server.close());

  test('the student pages through the conversation newest first until an empty page', async () => {
    // An empty cursor asks for the newest page.
    const first = await server.request('GET', '/student/communication-message?cursor=&take=20', {
      token: studentToken,
    });
    assert.equal(first.status, 200);
    assert.equal(items(first.json).length, 20);
    records(first.json).forEach(assertMessage);
    const ids = records(first.json).map((m) => Number(m.id));
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    const seen = [...ids];
    // The list is in descending order, so its last id is the smallest seen so far, and the next
    // page has to lie wholly below it.
    let cursor = ids.at(-1)!;
    // Stops at the first empty page. With ids 45 to 1, the first page ends at 26, the next ones
    // cover 25 to 6 and 5 to 1, and cursor=1 then yields nothing.
    for (;;) {
      const page = await server.request(
        'GET',
        `/student/communication-message?cursor=${cursor}&take=20`,
        { token: studentToken },
      );
      assert.equal(page.status, 200);
      if (items(page.json).length === 0) break;
      // The bound is strict: the message at the cursor is not repeated. It also makes the cursor
      // fall on each turn, so the loop cannot run forever.
      for (const m of records(page.json)) assert.ok(Number(m.id) < cursor);
      seen.push(...records(page.json).map((m) => Number(m.id)));
      cursor = Number(records(page.json).at(-1)!.id);
    }
    assert.equal(new Set(seen).size, seen.length);
    assert.ok(seen.length > 20);
    // Here `cursor` has no equals sign at all, and it must mean the same as an empty one.
    const noCursor = await server.request('GET', '/student/communication-message?cursor&take=20', {
      token: studentToken,
    });
    assert.deepEqual(noCursor.json, first.json);
  });

  test('paging parameters are validated', async () => {
    // Covers text, zero, a negative cursor and a page that is too large. A take of 1000 is
    // refused, not quietly cut down to a limit.
    for (const query of ['cursor=abc', 'take=0', 'take=1000', 'cursor=-1', 'take=two']) {
      const res = await server.request('GET', `/student/communication-message?${query}`, {
        token: studentToken,
      });
      assert.equal(res.status, 400, query);
      assert.equal(at(res.json, 'error'), 'invalidInput');
    }
  });

  test('messages from both sides land in the one conversation, newest first', async () => {
    // The student names no receiver, whereas the trainer's request below has to carry a studentId.
    const sent = await server.request('POST', '/student/communication-message', {
      token: studentToken,
      body: { msg: 'سؤال جديد' },
    });
    assert.equal(sent.status, 201);
    assertMessage(obj(sent.json));
    assert.equal(at(sent.json, 'senderType'), 'STUDENT');
    assert.equal(at(sent.json, 'studentId'), String(server.ids[inGroup]));

    const reply = await server.request('POST', '/trainer/communication-message', {
      token: trainerToken,
      edition: 'TRAINER',
      body: { msg: 'جواب', studentId: String(server.ids[inGroup]) },
    });
    assert.equal(reply.status, 201);
    assert.equal(at(reply.json, 'senderType'), 'TRAINER');
    assert.equal(at(reply.json, 'trainerId'), String(server.ids['+9647700000001']));

    const trainerView = await server.request(
      'GET',
      `/trainer/communication-message/${server.ids[inGroup]}?cursor=&take=20`,
      {
        token: trainerToken,
        edition: 'TRAINER',
      },
    );
    assert.equal(trainerView.status, 200);
    // The reply was stored last and therefore comes first. Nothing else may write to this
    // conversation between the two posts and this read.
    assert.deepEqual(
      items(trainerView.json, 'messages')
        .slice(0, 2)
        .map((m) => at(m, 'msg')),
      ['جواب', 'سؤال جديد'],
    );
    const studentView = await server.request('GET', '/student/communication-message', {
      token: studentToken,
    });
    // Both sides must see identical records, ids and times included. Only the envelope differs:
    // the trainer's list sits under `messages`, the student's is a bare array.
    assert.deepEqual(
      items(studentView.json).slice(0, 2),
      items(trainerView.json, 'messages').slice(0, 2),
    );
  });

  test('empty and oversized messages are invalidInput', async () => {
    // Three spaces count as empty, and 4001 characters are already too many.
    for (const msg of ['', '   ', 'x'.repeat(4001)]) {
      const res = await server.request('POST', '/student/communication-message', {
        token: studentToken,
        body: { msg },
      });
      assert.equal(res.status, 400);
    }
  });

  test("a trainer of another centre cannot read or write a student's conversation", async () => {
    const otherTrainer = (await server.signIn('+9647700000002')).accessToken;
    const id = String(server.ids[inGroup]);
    const read = await server.request('GET', `/trainer/communication-message/${id}`, {
      token: otherTrainer,
      edition: 'TRAINER',
    });
    // The status is the same 404 that an id without a student gets below, not a 403.
    assert.equal(read.status, 404);
    assert.equal(at(read.json, 'messages'), undefined);
    assert.notEqual(at(read.json, 'details'), 'student not found');
    const write = await server.request('POST', '/trainer/communication-message', {
      token: otherTrainer,
      edition: 'TRAINER',
      body: { msg: 'x', studentId: id },
    });
    assert.equal(write.status, 404);
    // This uses the student's own trainer, so the 404 comes from the id and not from a wrong
    // centre.
    const unknown = await server.request('GET', '/trainer/communication-message/999999', {
      token: trainerToken,
      edition: 'TRAINER',
    });
    assert.equal(unknown.status, 404);
  });

  test('each student sees only their own conversation', async () => {
    const other = (await server.signIn('+9647800000017')).accessToken;
    const res = await server.request('GET', '/student/communication-message', { token: other });
    assert.equal(res.status, 200);
    for (const m of records(res.json))
      assert.equal(m.studentId, String(server.ids['+9647800000017']));
  });

  test('the incubator conversation is separate and needs an incubator', async () => {
    const token = (await server.signIn(incubated)).accessToken;
    const list = await server.request('GET', '/student/project-progress-message?cursor=&take=20', {
      token,
    });
    assert.equal(list.status, 200);
    assert.ok(items(list.json).length > 0);
    assert.ok(records(list.json).some((m) => m.senderType === 'INCUBATOR'));
    const sent = await server.request('POST', '/student/project-progress-message', {
      token,
      body: { msg: 'تقرير' },
    });
    assert.equal(sent.status, 201);
    assert.equal(at(sent.json, 'senderType'), 'STUDENT');
    const trainerSide = await server.request('GET', '/student/communication-message', { token });
    // The match is by id, so besides keeping the conversations apart this needs ids that do not
    // repeat across the two.
    assert.ok(!records(trainerSide.json).some((m) => m.id === at(sent.json, 'id')));

    // The same student can write to the trainer, so the refusal concerns the absent incubator and
    // not the account.
    const noIncubator = await server.request('POST', '/student/project-progress-message', {
      token: studentToken,
      body: { msg: 'x' },
    });
    assert.equal(noIncubator.status, 403);
  });

  test('an account without a registration form is sent back to the form', async () => {
    const token = (await server.signIn('+9647800000018')).accessToken;
    const res = await server.request('GET', '/student/communication-message', { token });
    // The refusal is a 400 with its own error code, which tells this case apart from the
    // invalidInput of bad parameters.
    assert.equal(res.status, 400);
    assert.equal(at(res.json, 'error'), 'FillFormError');
  });
});
