/*
 * Drives a test server through its HTTP endpoints to pin down how sessions, refresh tokens and
 * refusals behave. Each of the three suites starts its own server in a before hook and closes it
 * in after, so the tests inside one suite share its clock, settings and database. Expiry and the
 * refresh grace period are reached by moving the clock with server.advance instead of waiting.
 * Because that clock stays moved, each token test signs in afresh, and a test that changes a
 * setting puts it back for the ones after it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { at, burst, str, obj, startTestServer, type TestServer } from './helpers.ts';
import { signToken } from '../src/http/tokens.ts';

const student = '+9647800000012';

describe('access and refresh tokens', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The cheapest way to ask the server what it thinks of an access token: 200 means accepted, and
  // a refusal carries its reason in the error field. Calling it without an argument sends no
  // token.
  const probe = (token?: string) => server.request('GET', '/student/notification', { token });

  test('an access token expires with TokenExpired and a refresh gives a working pair', async () => {
    const session = await server.signIn(student);
    assert.equal((await probe(session.accessToken)).status, 200);
    // The lifetime is in seconds and advance takes milliseconds, so this lands one second past
    // expiry: a lifetime of 900 would move the clock by 901,000.
    server.advance(server.ctx.settings.accessTokenTtlSeconds * 1000 + 1000);
    const expired = await probe(session.accessToken);
    assert.equal(expired.status, 401);
    assert.equal(at(expired.json, 'error'), 'TokenExpired');

    const renewed = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(renewed.status, 200);
    // Sorting makes the check independent of key order, while deepEqual still fails if the answer
    // gains or loses a field.
    assert.deepEqual(Object.keys(obj(renewed.json)).sort(), ['accessToken', 'refreshToken']);
    // A refresh hands out a new refresh token and does not echo the one it was given.
    assert.notEqual(at(renewed.json, 'refreshToken'), session.refreshToken);
    assert.equal((await probe(str(renewed.json, 'accessToken'))).status, 200);
  });

  test('parallel renewals with one refresh token both succeed within the grace period', async () => {
    const session = await server.signIn(student);
    const body = { refreshToken: session.refreshToken };
    // Both requests carry the same token, so whichever is handled second meets one that is already
    // used. The grace period is what lets it through with 200.
    const [a, b] = await Promise.all([
      server.request('POST', '/auth/refreshToken', { body }),
      server.request('POST', '/auth/refreshToken', { body }),
    ]);
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
  });

  test('a renewed token sent by many at once is spent once: the first use stays its spending time', async () => {
    const session = await server.signIn(student);
    const renewed = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: session.refreshToken },
    });
    const refreshToken = str(renewed.json, 'refreshToken');
    const statuses = await burst(
      server.url,
      Array.from({ length: 8 }, () => ({
        method: 'POST',
        path: '/auth/refreshToken',
        body: { refreshToken },
      })),
    );
    assert.deepEqual(statuses, Array<number>(8).fill(200), 'all inside the grace period');
    // The table holds the SHA-256 hex of a refresh token, so the row is found by hashing the token
    // the same way. The subquery counts the tokens that share its family, which ties a sign-in to
    // all its renewals.
    const spent = await server.sql.get<{ used_at: string | null; n: number }>(
      `SELECT t.used_at, (SELECT COUNT(*) FROM refresh_tokens r WHERE r.family = t.family) AS n
         FROM refresh_tokens t WHERE t.token_hash = ?`,
      createHash('sha256').update(refreshToken).digest('hex'),
    );
    assert.ok(spent?.used_at, 'spent');
    // Ten rows: one from the sign-in, one from the first renewal, and eight from the burst, since
    // each accepted reuse inserts a token of its own.
    assert.equal(spent.n, 2 + 8, 'the sign-in token, the renewed one and one pair per renewal');
    // After the grace period, a burst of reuses ends the family: none of them is taken as a first use.
    server.advance((server.ctx.settings.refreshReuseGraceSeconds + 1) * 1000);
    const late = await burst(
      server.url,
      Array.from({ length: 4 }, () => ({
        method: 'POST',
        path: '/auth/refreshToken',
        body: { refreshToken },
      })),
    );
    assert.deepEqual(late, [401, 401, 401, 401]);
    // The sign-in token took no part in the late burst, so its refusal shows that the reuse closed
    // the whole family and not just the token that was reused.
    const again = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(again.status, 401, 'the family is revoked');
  });

  test('reusing a spent renewed refresh token later is refused and ends that session family', async () => {
    const session = await server.signIn(student);
    const first = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(first.status, 200);
    // This second renewal is what spends the first renewed token. Without it, the later attempt
    // would be an ordinary first use and would succeed.
    const second = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: at(first.json, 'refreshToken') },
    });
    assert.equal(second.status, 200);
    // One second beyond the grace period, in milliseconds: a grace of 30 seconds would give
    // 31,000.
    server.advance((server.ctx.settings.refreshReuseGraceSeconds + 1) * 1000);
    const reused = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: at(first.json, 'refreshToken') },
    });
    assert.equal(reused.status, 401);
    assert.equal(at(reused.json, 'error'), 'invalidToken');
    // The newest token has not been used yet and the sign-in token is the oldest of the family, so
    // both ends of the chain are shown to be refused.
    for (const token of [at(second.json, 'refreshToken'), session.refreshToken]) {
      // Inside the loop this name hides the after hook imported from node:test.
      const after = await server.request('POST', '/auth/refreshToken', {
        body: { refreshToken: token },
      });
      assert.equal(after.status, 401, 'the family is revoked after reuse');
    }
  });

  test('the stored sign-in pair renews again after a restart of the app', async () => {
    // The app keeps renewed pairs in memory only; after a restart it sends the sign-in refresh token again.
    const session = await server.signIn(student);
    const inMemory = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(inMemory.status, 200);
    // Moves 60 seconds past the access token's lifetime, so the app comes back with an expired
    // access token and a sign-in refresh token that was already used once.
    server.advance((server.ctx.settings.accessTokenTtlSeconds + 60) * 1000);
    assert.equal(at((await probe(session.accessToken)).json, 'error'), 'TokenExpired');
    const afterRestart = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(afterRestart.status, 200);
    assert.equal((await probe(str(afterRestart.json, 'accessToken'))).status, 200);
    // The pair handed out after the restart has to be a full one, able to renew in its turn.
    const renewedAgain = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: at(afterRestart.json, 'refreshToken') },
    });
    assert.equal(renewedAgain.status, 200);
  });

  test('the lifetime set through the dev API applies to new tokens', async () => {
    const set = await server.request('PUT', '/dev/settings', {
      body: { accessTokenTtlSeconds: 1 },
    });
    assert.equal(set.status, 200);
    assert.equal(at(set.json, 'accessTokenTtlSeconds'), 1);
    const session = await server.signIn(student);
    // 1,500 ms is past the one-second lifetime set above. A session still using a longer lifetime
    // would answer 200 here.
    server.advance(1500);
    assert.equal(at((await probe(session.accessToken)).json, 'error'), 'TokenExpired');
    await server.request('PUT', '/dev/settings', { body: { accessTokenTtlSeconds: 900 } });
  });

  test('missing, malformed, forged and one-time tokens are invalidToken', async () => {
    const session = await server.signIn(student);
    const [head, payload] = session.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
    // Token times are in whole seconds and must come from the server's clock, which earlier tests
    // have moved ahead. With the machine's own time, exp could already lie in the past, and the
    // tokens below might be refused for their age instead of the flaw under test.
    const now = Math.floor(server.ctx.now().getTime() / 1000);
    // In order: no token, text without the three parts, a real payload with a wrong signature, a
    // payload whose sub was swapped under the old signature, good claims signed with another
    // secret, and a token signed with the right secret but of kind otp. The last shows that a
    // valid signature alone does not open a session.
    const cases: (string | undefined)[] = [
      undefined,
      'garbage',
      `${head}.${payload}.AAAA`,
      `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: String(server.ids['+9647800000011']) })).toString('base64url')}.${session.accessToken.split('.')[2]}`,
      signToken({ ...claims, iat: now, exp: now + 600 }, 'another-secret'),
      signToken(
        { sub: student, kind: 'otp', purpose: 'signup', jti: 'x', iat: now, exp: now + 600 },
        server.ctx.settings.tokenSecret,
      ),
    ];
    for (const token of cases) {
      const res = await probe(token);
      assert.equal(res.status, 401, String(token));
      assert.equal(at(res.json, 'error'), 'invalidToken');
    }
  });
});

describe('refusals by edition and mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test("the other edition's token is refused on every area endpoint of core", async () => {
    const studentToken = (await server.signIn('+9647800000012')).accessToken;
    const trainerToken = (await server.signIn('+9647700000001')).accessToken;
    const studentId = server.ids['+9647800000012'];
    // Each case is token, method, path and optional body. Trainer tokens go to student paths and
    // student tokens to trainer paths.
    const cases: [string, string, string, unknown?][] = [
      [trainerToken, 'GET', '/student/notification'],
      [trainerToken, 'GET', '/student/communication-message'],
      [trainerToken, 'POST', '/student/communication-message', { msg: 'hi' }],
      [trainerToken, 'GET', '/student/project-progress-message'],
      [studentToken, 'GET', '/trainer/notification'],
      [studentToken, 'GET', `/trainer/communication-message/${studentId}`],
      [
        studentToken,
        'POST',
        '/trainer/communication-message',
        { msg: 'hi', studentId: String(studentId) },
      ],
    ];
    for (const [token, method, path, body] of cases) {
      const res = await server.request(method, path, { token, body });
      assert.equal(res.status, 403, `${method} ${path}`);
      // Some lists may come as a bare array and others under messages, so both shapes are ruled
      // out in the refusal.
      assert.ok(!Array.isArray(res.json) && !at(res.json, 'messages'), 'nothing served');
    }
    // The same calls without a token must give 401, which keeps "not signed in" apart from the 403
    // for "signed in to the wrong edition".
    for (const [, method, path, body] of cases) {
      const res = await server.request(method, path, { body });
      assert.equal(res.status, 401, `${method} ${path} without token`);
    }
  });

  test('an old build is refused on the profile with InvalidVersion', async () => {
    const token = (await server.signIn('+9647800000012')).accessToken;
    // The minimum is inclusive: with 50 set, build 49 is refused and build 50 is served.
    await server.request('PUT', '/dev/settings', { body: { minBuild: 50 } });
    const old = await server.request('GET', '/student/profile', {
      token,
      headers: { version: '49', version_type: 'androidStudent' },
    });
    assert.equal(old.status, 403);
    assert.equal(at(old.json, 'error'), 'InvalidVersion');
    const current = await server.request('GET', '/student/profile', {
      token,
      headers: { version: '50', version_type: 'androidStudent' },
    });
    assert.equal(current.status, 200);
    await server.request('PUT', '/dev/settings', { body: { minBuild: 1 } });
  });

  test('dev settings reject bad values', async () => {
    // An empty change, a negative build, a zero lifetime and an unknown key are each refused as a
    // whole.
    for (const body of [{}, { minBuild: -1 }, { accessTokenTtlSeconds: 0 }, { other: 1 }]) {
      const res = await server.request('PUT', '/dev/settings', { body });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
  });
});

describe('production mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ settings: { mode: 'production' } });
  });
  after(() => server.close());

  test('the development API does not exist', async () => {
    // Asks for a code first, so that the empty outbox at the end is checked after a request that
    // could have filled it.
    await server.request('POST', '/auth/sentotp', { body: { phone: '+9647577777777' } });
    // %2B is an encoded plus sign; a bare + in a query string would be read as a space.
    const cases: [string, string, unknown?][] = [
      ['GET', '/dev/otp?phone=%2B9647577777777'],
      ['GET', '/dev/otp'],
      ['PUT', '/dev/settings', { minBuild: 99 }],
      [
        'PATCH',
        `/dev/students/${server.ids['+9647800000011']}`,
        { certificateLink: 'https://example.org/c.pdf' },
      ],
    ];
    for (const [method, path, body] of cases) {
      const res = await server.request(method, path, { body });
      assert.equal(res.status, 404, `${method} ${path}`);
      assert.equal(at(res.json, 'error'), 'notFound');
    }
    // Confirms that the refused PUT with 99 changed nothing, beyond the 404 it returned.
    assert.equal(server.ctx.settings.minBuild, 1);
    const outbox = (await server.sql.get('SELECT COUNT(*) AS n FROM otp_outbox')) as {
      n: number;
    };
    assert.equal(outbox.n, 0, 'codes are not kept in the clear outside development');
  });
});
