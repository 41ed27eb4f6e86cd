/*
 * Sends batches of one-time code requests to a fresh server and counts how many are let through
 * and how many are turned away with 429. Each test starts its own server with limits small enough
 * to reach in a few requests, and puts it in the shared `server` variable so that `afterEach` can
 * close it. The counts are checked rather than the order of the answers.
 */
import { afterEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { burst, startTestServer, type TestServer } from './helpers.ts';

const holder = '+9647800000012';
const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

describe('requests for one-time codes', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  test('a client probing numbers is limited before it learns which have accounts', async () => {
    server = await startTestServer({ settings: { otpSendsPerClientPerHour: 5 } });
    // 30 numbers on two paths make 60 requests. With a limit of 5, exactly 55 must be 429, so both
    // paths draw on one allowance: separate ones would let 10 through.
    const numbers = [
      holder,
      '+9647800000011',
      '+9647800000013',
      ...Array.from({ length: 27 }, (_, i) => `+96475222${String(i).padStart(5, '0')}`),
    ];
    const statuses = await burst(
      server.url,
      numbers.flatMap((phone) => [
        { method: 'POST', path: '/auth/sentotp', body: { phone } },
        { method: 'POST', path: '/auth/forget-password/sentotp', body: { phone } },
      ]),
    );
    assert.equal(count(statuses, 429), statuses.length - 5, JSON.stringify(statuses));
  });

  test('resets asked for from one address cannot use up the codes of the number from another', async () => {
    server = await startTestServer({ settings: { otpDailyLimit: 3 } });
    const reset = {
      method: 'POST',
      path: '/auth/forget-password/sentotp',
      body: { phone: holder },
    };
    const fromElsewhere = await burst(
      server.url,
      Array.from({ length: 6 }, () => ({ ...reset, from: '127.0.0.2' })),
    );
    assert.equal(count(fromElsewhere, 200), 3);
    assert.equal(count(fromElsewhere, 429), 3);
    const own = await burst(server.url, [{ ...reset, from: '127.0.0.1' }]);
    assert.deepEqual(own, [200], 'the holder still gets a code');
  });

  test('a number gets no more than its overall daily codes, whatever the addresses', async () => {
    server = await startTestServer({ settings: { otpDailyLimit: 2, otpDailyLimitAllClients: 4 } });
    const signup = { method: 'POST', path: '/auth/sentotp', body: { phone: '+9647522200099' } };
    const statuses: number[] = [];
    // Each address sends 2 requests and so stays within its own limit of 2. The two refusals among
    // the 6 can only come from the overall limit of 4.
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      statuses.push(
        ...(await burst(server.url, [
          { ...signup, from },
          { ...signup, from },
        ])),
      );
    }
    assert.equal(count(statuses, 200), 4);
    assert.equal(count(statuses, 429), 2);
  });
});
