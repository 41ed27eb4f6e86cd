/*
 * Checks the notification lists that trainers and students read, and the `ctx.notify` call that
 * fills them. Seeded rows serve the paging test, while the other tests call `notify` directly and
 * then look at the result over HTTP or by counting rows. All of them share one server.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, items, records, startTestServer, type TestServer } from './helpers.ts';

describe('notifications', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a trainer pages through the notifications newest first', async () => {
    const token = (await server.signIn('+9647700000001')).accessToken;
    const trainerId = String(server.ids['+9647700000001']);
    const first = await server.request('GET', '/trainer/notification?cursor=&take=20', {
      token,
      edition: 'TRAINER',
    });
    assert.equal(first.status, 200);
    assert.equal(items(first.json).length, 20);
    for (const n of records(first.json)) {
      assert.deepEqual(Object.keys(n), [
        'id',
        'receiverId',
        'receiverType',
        'title',
        'content',
        'createdAt',
      ]);
      assert.equal(n.receiverId, trainerId);
      assert.equal(n.receiverType, 'TRAINER');
    }
    // The smallest id on the page becomes the cursor, and the next page must stay strictly below
    // it.
    const last = Number(records(first.json).at(-1)!.id);
    const second = await server.request('GET', `/trainer/notification?cursor=${last}&take=20`, {
      token,
      edition: 'TRAINER',
    });
    assert.ok(items(second.json).length > 0);
    for (const n of records(second.json)) assert.ok(Number(n.id) < last);
    const end = await server.request(
      'GET',
      `/trainer/notification?cursor=${Number(records(second.json).at(-1)!.id)}&take=20`,
      {
        token,
        edition: 'TRAINER',
      },
    );
    // The third page has to be empty, so with pages of 20 the seed must give this trainer between
    // 21 and 40 notifications. A larger seed would break this line.
    assert.deepEqual(end.json, []);
  });

  test('ctx.notify reaches only its receiver, at the top of the list', async () => {
    const studentId = server.ids['+9647800000011']!;
    await server.ctx.notify(studentId, {
      title: 'دعوة',
      body: 'تمت دعوتك إلى مجموعة',
      type: 'invite',
    });
    const mine = await server.request('GET', '/student/notification', {
      token: (await server.signIn('+9647800000011')).accessToken,
    });
    // `body` is answered as `content`. Index 0 holds because the list is newest first and the call
    // was awaited before this read.
    assert.equal(at(mine.json, 0, 'title'), 'دعوة');
    assert.equal(at(mine.json, 0, 'content'), 'تمت دعوتك إلى مجموعة');
    assert.equal(at(mine.json, 0, 'receiverType'), 'STUDENT');
    const other = await server.request('GET', '/student/notification', {
      token: (await server.signIn('+9647800000017')).accessToken,
    });
    for (const n of records(other.json))
      assert.equal(n.receiverId, String(server.ids['+9647800000017']));
  });

  test('notifying an account that has no list stores nothing', async () => {
    // The whole table is counted, so a row stored under any receiver would show up.
    const before = (
      (await server.sql.get('SELECT COUNT(*) AS n FROM notifications')) as { n: number }
    ).n;
    // The first id belongs to a real account and the second is meant to match none. Both calls
    // must resolve quietly, since a rejection would fail the test before the count.
    await server.ctx.notify(server.ids['+9647600000001']!, { title: 't', body: 'b' });
    await server.ctx.notify(987654, { title: 't', body: 'b' });
    const after = (
      (await server.sql.get('SELECT COUNT(*) AS n FROM notifications')) as { n: number }
    ).n;
    assert.equal(after, before);
  });
});
