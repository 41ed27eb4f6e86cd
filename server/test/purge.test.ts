/*
 * Checks what purgeExpired deletes and keeps as the test clock moves on, and how startPurging
 * repeats it on a timer. The tests share one server with one-hour refresh tokens and ten-minute
 * access tokens, so the clock and the rows left by one test carry over to the next. The timer
 * tests mock setInterval alone: a tick fires the purge by hand, while promises and database work
 * run for real.
 */
import { after, before, describe, mock, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, startTestServer, type TestServer } from './helpers.ts';
import { purgeExpired, startPurging } from '../src/areas/account/purge.ts';

const STUDENT = '+9647800000011';
const DAY = 24 * 3600 * 1000;

/**
 * A bound parameter cannot stand for a table name, so the name is put into the text itself; the
 * callers here pass literals.
 */
const count = async (server: TestServer, table: string): Promise<number> =>
  ((await server.sql.get(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

describe('purging expired sign-ins, tokens and codes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      settings: { refreshTokenTtlSeconds: 3600, accessTokenTtlSeconds: 600 },
    });
  });
  after(() => server.close());

  test('a reused renewed token is still caught after a purge, and its sign-in goes once expired', async () => {
    const session = await server.signIn(STUDENT);
    const renew = (refreshToken: unknown) =>
      server.request('POST', '/auth/refreshToken', { body: { refreshToken } });
    // Builds a chain of three tokens: the one from the sign-in, the one in first and the one in
    // second. The middle one is spent by the second renewal, which makes it the token to reuse
    // later.
    const first = await renew(session.refreshToken);
    assert.equal(first.status, 200);
    const second = await renew(at(first.json, 'refreshToken'));
    assert.equal(second.status, 200);
    // Within the grace time a repeated renewal need not count as reuse, so the clock goes a minute
    // beyond it.
    server.advance((server.ctx.settings.refreshReuseGraceSeconds + 60) * 1000);

    // The spent tokens have not expired yet. Their rows must survive this purge, because they are
    // what lets the server recognise the reuse.
    const purged = await purgeExpired(server.ctx);
    assert.equal(purged.refreshTokens, 0);
    assert.equal(purged.sessions, 0);
    assert.equal((await renew(at(first.json, 'refreshToken'))).status, 401);
    // The reuse ended the whole sign-in: its newest token and the stored one are refused too.
    assert.equal((await renew(at(second.json, 'refreshToken'))).status, 401);
    assert.equal((await renew(session.refreshToken)).status, 401);

    const before = await count(server, 'refresh_tokens');
    // Expired, and every access token issued with them expired too: nothing left to decide.
    server.advance(3600 * 1000 + 600 * 1000 + 1000);
    const later = await purgeExpired(server.ctx);
    // At least the three tokens of the chain must go. It is a lower bound because the tables are
    // shared by the suite.
    assert.ok(later.refreshTokens >= 3, `purged ${later.refreshTokens} refresh tokens`);
    assert.ok(later.sessions >= 1);
    assert.equal(await count(server, 'refresh_tokens'), before - later.refreshTokens);
    assert.equal((await renew(at(second.json, 'refreshToken'))).status, 401);
  });

  test('a sign-in whose tokens are still live is kept, and still works', async () => {
    const session = await server.signIn(STUDENT);
    await purgeExpired(server.ctx);
    const profile = await server.request('GET', '/student/profile', {
      token: session.accessToken,
    });
    assert.equal(profile.status, 200);
    const renewed = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(renewed.status, 200);
  });

  test('codes stay for the daily limits, then go; spent one-time tokens go after they expire', async () => {
    const phone = '+9647800000099';
    const sent = await server.request('POST', '/auth/sentotp', { body: { phone } });
    assert.equal(sent.status, 200);
    await server.sql.run(
      'INSERT INTO otp_tokens_spent (jti, spent_at) VALUES (?, ?)',
      'spent-ticket',
      server.ctx.now().toISOString(),
    );
    // One hour separates the two rules: the spent one-time token is already removable, the code is
    // not. The further day below brings the code to 25 hours, past its limit.
    server.advance(3600 * 1000);
    let purged = await purgeExpired(server.ctx);
    assert.equal(purged.otpCodes, 0, 'a code is counted for a day');
    assert.equal(purged.otpTokensSpent, 1);
    server.advance(DAY);
    purged = await purgeExpired(server.ctx);
    assert.ok(purged.otpCodes >= 1);
    assert.ok(purged.otpOutbox >= 1);
    const left = (await server.sql.get(
      'SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ?',
      phone,
    )) as { n: number };
    assert.equal(left.n, 0);
  });

  test('runs at start and then at each interval, on a timer that does not hold the process', async () => {
    const interval = server.ctx.settings.purgeIntervalSeconds * 1000;
    // Must come before startPurging, so that the interval it sets is the mocked one and moves with
    // tick.
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      // Adds a row dated a day back, which a purge has to remove. The random part keeps the keys
      // of repeated calls apart.
      const stale = async () =>
        await server.sql.run(
          'INSERT INTO otp_tokens_spent (jti, spent_at) VALUES (?, ?)',
          `old-${Math.random()}`,
          new Date(server.ctx.now().getTime() - DAY).toISOString(),
        );
      await stale();
      const purging = await startPurging(server.ctx);
      assert.equal(await count(server, 'otp_tokens_spent'), 0, 'purged at start');
      await stale();
      // One millisecond short of the interval nothing may have run; the single millisecond after
      // it completes the interval.
      mock.timers.tick(interval - 1);
      assert.equal(await count(server, 'otp_tokens_spent'), 1);
      mock.timers.tick(1);
      // The timer has started the purge; over a network database it ends a little later.
      while ((await count(server, 'otp_tokens_spent')) !== 0) await new Promise(setImmediate);
      purging.stop();
      await stale();
      // After stop, even two whole intervals must leave the fresh stale row alone.
      mock.timers.tick(interval * 2);
      assert.equal(await count(server, 'otp_tokens_spent'), 1, 'stopped');
    } finally {
      mock.timers.reset();
    }
  });
  test('a periodic purge that fails is logged without its message, and the next one runs', async () => {
    const interval = server.ctx.settings.purgeIntervalSeconds * 1000;
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Collects rejections nobody handles. With a listener present Node does not end the process,
    // so the test can assert that the list is empty.
    process.on('unhandledRejection', onRejection);
    mock.timers.enable({ apis: ['setInterval'] });
    const lines: string[] = [];
    // Starts as a no-op and is later replaced by the resolver of a promise, which lets the test
    // wait for the log line instead of guessing a delay.
    let logged = (): void => undefined;
    const runs: string[] = [];
    // Indexed by the number of runs so far: the start succeeds, the first tick fails and the
    // second tick succeeds.
    const outcomes = ['ok', 'fails', 'ok'];
    try {
      const purging = await startPurging(server.ctx, {
        purge: async () => {
          const outcome = outcomes[runs.length] ?? 'ok';
          runs.push(outcome);
          if (outcome === 'fails') {
            // The message carries a phone number on purpose. The expected log line holds just the
            // error's name and code, so personal data from the database stays out of the log.
            throw Object.assign(new Error('duplicate key (phone)=(+9647800000011)'), {
              code: 'SQLITE_BUSY',
            });
          }
        },
        log: (line) => {
          lines.push(line);
          logged();
        },
      });
      // The resolver is in place before the tick, so the line cannot be logged unnoticed.
      const told = new Promise<void>((resolve) => (logged = resolve));
      mock.timers.tick(interval);
      await told;
      assert.deepEqual(lines, ['the periodic purge failed: Error SQLITE_BUSY\n']);
      mock.timers.tick(interval);
      assert.deepEqual(runs, ['ok', 'fails', 'ok']);
      purging.stop();
      // Any rejection left unhandled is reported before a macrotask runs.
      await new Promise(setImmediate);
      assert.deepEqual(rejections, []);
    } finally {
      mock.timers.reset();
      process.off('unhandledRejection', onRejection);
    }
  });

  test('a periodic purge still running when the interval comes again is not joined by another', async () => {
    const interval = server.ctx.settings.purgeIntervalSeconds * 1000;
    mock.timers.enable({ apis: ['setInterval'] });
    let runs = 0;
    let finish = (): void => undefined;
    try {
      const purging = await startPurging(server.ctx, {
        purge: () => {
          runs += 1;
          // The first run (at start) ends at once; the next one waits to be let go.
          return runs === 1 ? Promise.resolve() : new Promise<void>((r) => (finish = r));
        },
      });
      // The first tick starts run 2, which stays pending until finish is called; the second tick
      // must then start nothing.
      mock.timers.tick(interval);
      mock.timers.tick(interval);
      assert.equal(runs, 2, 'the second tick found the run still going');
      finish();
      // Gives the promise callbacks of the finished run time to complete, so the next tick finds
      // no run going and starts run 3.
      await new Promise(setImmediate);
      mock.timers.tick(interval);
      assert.equal(runs, 3);
      purging.stop();
    } finally {
      mock.timers.reset();
    }
  });
});
