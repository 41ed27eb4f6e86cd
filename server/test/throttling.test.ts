/*
 * Checks when repeated failures and code requests are answered with 429, and for how long. Every
 * test starts its own server with a frozen clock and moves time with advance, so waits come out
 * exact without real waiting. Sign-in failures count both per phone and per client, and all
 * requests here come from one client; a test therefore sets the limit it is not about to 100, out
 * of reach.
 */
import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { purgeExpired } from '../src/areas/account/purge.ts';
import { at, str, startTestServer, type TestServer, type TestServerOptions } from './helpers.ts';

const student = '+9647800000012';
const otherStudent = '+9647800000011';
const wrong = 'Wrong#2027';

describe('throttling of sign-in and one-time codes', () => {
  let server: TestServer | undefined;
  // Closes the server of the test that just ended. Only the latest one is remembered, so a test
  // should call start once.
  afterEach(() => server?.close());

  async function start(settings: TestServerOptions['settings']): Promise<TestServer> {
    // The waits the answers name are counted from the server's clock, not the machine's pace.
    server = await startTestServer({ settings, frozen: true });
    return server;
  }
  const login = (s: TestServer, phone: string, password = s.ctx.settings.demoPassword) =>
    s.request('POST', '/auth/login', { body: { phone, password } });

  test('a burst of wrong passwords gets 429 with a growing wait; the right one after the wait signs in', async () => {
    const s = await start({ loginThrottle: { failuresPerPhone: 3, failuresPerClient: 100 } });
    // With a limit of 3, the third failure still answers invalidCredentials; the wait it starts is
    // felt by the next attempt.
    for (let i = 0; i < 3; i += 1) {
      assert.equal(at((await login(s, student, wrong)).json, 'error'), 'invalidCredentials');
    }
    const during = await login(s, student);
    assert.equal(during.status, 429, 'the right password is refused during the wait');
    assert.equal(at(during.json, 'error'), 'tooManyRequests');
    assert.equal(during.headers.get('retry-after'), '30');
    // Another number from the same client is not held up by this one.
    assert.equal((await login(s, otherStudent)).status, 200);

    // One second past the 30-second wait the password is checked again, hence 400. The old
    // failures still count, so this single new one starts a wait of 60 seconds.
    s.advance(31_000);
    assert.equal((await login(s, student, wrong)).status, 400);
    const longer = await login(s, student);
    assert.equal(longer.status, 429);
    assert.equal(longer.headers.get('retry-after'), '60', 'each failure after a wait doubles it');

    s.advance(61_000);
    assert.equal((await login(s, student)).status, 200, 'the wait ends by itself');
    // A success clears the number's count.
    assert.equal((await login(s, student, wrong)).status, 400);
    // Had the earlier failures been kept, the wrong password just before would have started
    // another wait and this would be 429.
    assert.equal((await login(s, student)).status, 200);
  });

  test('wrong passwords over many numbers from one client make that client wait', async () => {
    const s = await start({ loginThrottle: { failuresPerPhone: 100, failuresPerClient: 4 } });
    for (let i = 0; i < 4; i += 1) {
      // Gives +9647500000000 to +9647500000003, so no number has more than one failure and only
      // the client's count reaches 4.
      const phone = `+96475000000${String(i).padStart(2, '0')}`;
      assert.equal((await login(s, phone, wrong)).status, 400);
    }
    // This number has no failures of its own; it is refused because of the client it comes from.
    assert.equal((await login(s, student)).status, 429);
    s.advance(31_000);
    assert.equal((await login(s, student)).status, 200);
  });

  test('the default limits let a handful of wrong passwords through', async () => {
    const s = await start({});
    // Four failures must stay below both default limits, or the right password after them would
    // get 429.
    for (let i = 0; i < 4; i += 1) assert.equal((await login(s, student, wrong)).status, 400);
    assert.equal((await login(s, student)).status, 200);
  });

  test('codes sent from one client are limited per hour over all numbers', async () => {
    const s = await start({ otpSendsPerClientPerHour: 2 });
    // Each send goes to a different number until the limit is hit, so a limit per number cannot be
    // the cause.
    const send = (phone: string) => s.request('POST', '/auth/sentotp', { body: { phone } });
    assert.equal((await send('+9647511111101')).status, 200);
    assert.equal((await send('+9647511111102')).status, 200);
    const third = await send('+9647511111103');
    assert.equal(third.status, 429);
    assert.equal(at(third.json, 'error'), 'tooManyRequests');
    // Exactly one hour: the sends at the start no longer count once the full 3600 seconds have
    // passed.
    s.advance(3600_000);
    assert.equal((await send('+9647511111103')).status, 200);
  });

  test('wrong codes from one client over many numbers make it wait, even for a right code', async () => {
    const s = await start({ otpCheckFailuresPerClient: 3 });
    const phone = '+9647511111120';
    assert.equal((await s.request('POST', '/auth/sentotp', { body: { phone } })).status, 200);
    // The phone is encoded because a bare + in a query string is read as a space.
    const code = str(
      (await s.request('GET', `/dev/otp?phone=${encodeURIComponent(phone)}`)).json,
      'otpCode',
    );
    for (let i = 0; i < 3; i += 1) {
      const other = `+96475111111${30 + i}`;
      const res = await s.request('POST', '/auth/verifyotp', {
        body: { phone: other, otpCode: '000000' },
      });
      assert.equal(at(res.json, 'error'), 'InvalidOtp');
    }
    // Called twice with the same code: the refused check must not use it up, and it must still be
    // valid 31 seconds later.
    const verify = () => s.request('POST', '/auth/verifyotp', { body: { phone, otpCode: code } });
    assert.equal((await verify()).status, 429);
    s.advance(31_000);
    assert.equal((await verify()).status, 200);
  });

  test('the development API changes the limits at run time', async () => {
    const s = await start({});
    // The limits are changed on a running server and apply to the very next sign-in: one failure
    // is enough, and the wait starts at 5 seconds instead of 30.
    const set = await s.request('PUT', '/dev/settings', {
      body: { loginFailuresPerPhone: 1, throttleBaseSeconds: 5 },
    });
    assert.equal(set.status, 200);
    assert.equal(at(set.json, 'loginFailuresPerPhone'), 1);
    assert.equal((await login(s, student, wrong)).status, 400);
    const held = await login(s, student);
    assert.equal(held.status, 429);
    assert.equal(held.headers.get('retry-after'), '5');
  });

  test('counters are kept in the database under keyed hashes, and purged once they no longer matter', async () => {
    const s = await start({ loginThrottle: { failuresPerPhone: 2, failuresPerClient: 100 } });
    for (let i = 0; i < 2; i += 1) assert.equal((await login(s, student, wrong)).status, 400);
    const rows = await s.sql.all<{ kind: string; key_hash: string; hits: number }>(
      'SELECT kind, key_hash, hits FROM throttle_counters ORDER BY hits',
    );
    // Both rows have 2 hits, so ORDER BY leaves their order open; the expected pairs are equal, so
    // it does not matter.
    assert.deepEqual(
      rows.map((r) => [r.kind, r.hits]),
      [
        ['login', 2],
        ['login', 2],
      ],
      'one row for the number, one for the client address',
    );
    for (const r of rows) {
      assert.match(r.key_hash, /^[0-9a-f]{64}$/);
      // slice(1) drops the leading +, so the bare digits are searched for.
      assert.ok(!r.key_hash.includes(student.slice(1)), 'no phone number stored');
    }
    const forget = s.ctx.settings.throttleForgetSeconds * 1000;
    // A purge during the wait must leave the counters alone; otherwise it would let the client
    // back in early.
    assert.equal((await purgeExpired(s.ctx)).throttleCounters, 0, 'still waiting');
    assert.equal((await login(s, student)).status, 429);
    // Longest wait plus forget time plus one second, in milliseconds, which is past the point
    // where either counter still matters.
    s.advance(s.ctx.settings.throttleMaxSeconds * 1000 + forget + 1000);
    assert.equal((await purgeExpired(s.ctx)).throttleCounters, 2, 'the purge takes them');
    assert.equal((await login(s, student)).status, 200, 'nothing left to wait for');
  });
});
