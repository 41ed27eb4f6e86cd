/*
 * Sends overlapping sign-in and password-change requests to a test server and counts the status
 * codes that come back. A 400 stands for a password that was checked and found wrong, a 429 for a
 * request that was made to wait. The tests start their own server and share only the variable that
 * afterEach uses to close it.
 */
import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { burst, startTestServer, type TestServer } from './helpers.ts';

const student = '+9647800000012';
const wrong = 'Wrong#2027';
const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

describe('sign-in limits hold for requests sent in parallel', () => {
  let server: TestServer | undefined;
  // The variable is still undefined if the first start fails, hence the optional call.
  afterEach(() => server?.close());

  test('a parallel burst for one number has at most the limit of passwords checked', async () => {
    server = await startTestServer();
    const right = server.ctx.settings.demoPassword;
    // One right password among the guesses: it may be checked only if it is among the first 5.
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 40 ? right : wrong));
    const statuses = await burst(
      server.url,
      guesses.map((password) => ({
        method: 'POST',
        path: '/auth/login',
        body: { phone: student, password },
      })),
    );
    assert.ok(count(statuses, 400) <= 5, `checked: ${count(statuses, 400)}`);
    // Index 40 pairs with the right password only because burst returns the statuses in request
    // order.
    assert.equal(statuses[40], 429, 'the right password came after the limit and waits');
    // With 5 checked, 55 must be 429; a 200 or a 500 anywhere would break this sum.
    assert.equal(count(statuses, 429), 60 - count(statuses, 400));
  });

  test('a parallel burst over many numbers from one client has at most its limit checked', async () => {
    server = await startTestServer();
    // The numbers end in 00000 to 00079 and get one guess apiece, so the limit per number cannot
    // cause the 429s here.
    const statuses = await burst(
      server.url,
      Array.from({ length: 80 }, (_, i) => ({
        method: 'POST',
        path: '/auth/login',
        body: { phone: `+96475000${String(i).padStart(5, '0')}`, password: wrong },
      })),
    );
    assert.equal(count(statuses, 400), 30);
    assert.equal(count(statuses, 429), 50);
  });

  test('old-password guesses through update-password share the sign-in limits', async () => {
    server = await startTestServer();
    const { accessToken } = await server.signIn(student);
    const statuses = await burst(
      server.url,
      Array.from({ length: 40 }, () => ({
        method: 'PUT',
        path: '/auth/update-password',
        token: accessToken,
        body: { oldPassword: wrong, password: 'Newer#2027x' },
      })),
    );
    // Of 40 guesses at most 5 are checked, which leaves at least 35 refused.
    assert.ok(count(statuses, 400) <= 5, `checked: ${count(statuses, 400)}`);
    assert.ok(count(statuses, 429) >= 35);
    // The password is right this time, so a refusal can only come from the wait.
    const signIn = await server.request('POST', '/auth/login', {
      body: { phone: student, password: server.ctx.settings.demoPassword },
    });
    assert.equal(signIn.status, 429, 'the number waits at sign-in too');
    // The wait is named in Arabic, in whole minutes, as Retry-After gives it in seconds.
    const minutes = Math.ceil(Number(signIn.headers.get('retry-after')) / 60);
    // Rounding up turns 61 seconds into 2 minutes. A missing header becomes 0 and fails here.
    assert.ok(minutes >= 1, `Retry-After: ${signIn.headers.get('retry-after')}`);
    assert.match(
      String((signIn.json as { details?: unknown }).details),
      /^محاولات خاطئة كثيرة، حاول مجددا بعد (دقيقة واحدة|دقيقتين|\d+ دقائق|\d+ دقيقة)$/,
    );
  });

  test('a right old password after a few wrong ones still changes it', async () => {
    server = await startTestServer();
    const { accessToken } = await server.signIn(student);
    const change = (oldPassword: string) =>
      server!.request('PUT', '/auth/update-password', {
        token: accessToken,
        body: { oldPassword, password: 'Newer#2027x' },
      });
    // Sent one after another and kept at three, below the limit of 5, so the next call is still
    // checked.
    for (let i = 0; i < 3; i += 1) assert.equal((await change(wrong)).status, 400);
    assert.equal((await change(server.ctx.settings.demoPassword)).status, 204);
  });
});
