/*
 * Checks over HTTP that access tokens stop working once their session is ended, while the tokens
 * of sessions that should survive go on. A table of cases drives the tests: the runner signs in
 * twice with the case's phone, passes both pairs to end, then tries each token that end names as
 * refused or kept. The cases share one server, and end changes accounts and moves the clock, so
 * each case has a phone of its own.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, str, startTestServer, type TestServer } from './helpers.ts';

const student = '+9647800000012';
const applied = '+9647800000011';
const strong = 'Strong#2027';

interface Pair {
  accessToken: string;
  refreshToken: string;
}

describe('ending a session refuses its access tokens at once', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const profileStatus = async (token: string) =>
    (await server.request('GET', '/student/notification', { token })).status;

  // Asks for a code, reads it back from the development route and trades it for the token that
  // allows a reset. The phone is encoded because a bare + in a query string is read as a space.
  async function resetToken(phone: string): Promise<string> {
    await server.request('POST', '/auth/forget-password/sentotp', { body: { phone } });
    const code = str(
      (await server.request('GET', `/dev/otp?phone=${encodeURIComponent(phone)}`)).json,
      'otpCode',
    );
    const verified = await server.request('POST', '/auth/verifyotp', {
      body: { phone, otpCode: code },
    });
    return at(verified.json, 'otpToken') as string;
  }

  // Each case ends sessions of `phone` and says which access tokens must stop and which go on.
  const cases: {
    title: string;
    phone: string;
    end(a: Pair, b: Pair): Promise<{ refused: string[]; kept: string[] }>;
  }[] = [
    {
      title: 'reuse of a spent renewed refresh token ends that sign-in only',
      phone: student,
      async end(a, b) {
        // Renews twice in a row: a's token gives first, and first's token gives second. That
        // leaves first's refresh token spent.
        const first = await server.request('POST', '/auth/refreshToken', {
          body: { refreshToken: a.refreshToken },
        });
        const second = await server.request('POST', '/auth/refreshToken', {
          body: { refreshToken: at(first.json, 'refreshToken') },
        });
        // Moves the clock one second past the grace before the spent token is sent again; a grace
        // of 10 s would give 11 000 ms.
        server.advance((server.ctx.settings.refreshReuseGraceSeconds + 1) * 1000);
        const reused = await server.request('POST', '/auth/refreshToken', {
          body: { refreshToken: at(first.json, 'refreshToken') },
        });
        assert.equal(reused.status, 401);
        // The whole chain that grew from a must stop, including the newest access token, while b,
        // a separate sign-in, goes on.
        return {
          refused: [a.accessToken, str(first.json, 'accessToken'), str(second.json, 'accessToken')],
          kept: [b.accessToken],
        };
      },
    },
    {
      title: 'a password change ends the other sign-ins and keeps its own',
      phone: applied,
      async end(a, b) {
        // Sent with a's token, which makes a the session to keep. The old password must still be
        // the demo one, so no other case may change this account's password.
        const changed = await server.request('PUT', '/auth/update-password', {
          token: a.accessToken,
          body: { oldPassword: server.ctx.settings.demoPassword, password: strong },
        });
        assert.equal(changed.status, 204);
        return { refused: [b.accessToken], kept: [a.accessToken] };
      },
    },
    {
      title: 'a password reset ends every sign-in of the account',
      phone: '+9647800000013',
      async end(a, b) {
        // Authorised by the reset token and not by a session, so there is no sign-in of its own to
        // spare.
        const reset = await server.request('PUT', '/auth/forget-password/reset', {
          token: await resetToken('+9647800000013'),
          body: { password: strong },
        });
        assert.equal(reset.status, 204);
        return { refused: [a.accessToken, b.accessToken], kept: [] };
      },
    },
    {
      title: 'deleting the account ends every sign-in',
      phone: '+9647800000014',
      async end(a, b) {
        assert.equal(
          (await server.request('DELETE', '/student', { token: a.accessToken })).status,
          204,
        );
        return { refused: [a.accessToken, b.accessToken], kept: [] };
      },
    },
  ];

  for (const c of cases) {
    test(c.title, async () => {
      const a = await server.signIn(c.phone);
      const b = await server.signIn(c.phone);
      // Shows that the token worked beforehand, so a later 401 comes from what end did.
      assert.equal(await profileStatus(a.accessToken), 200);
      const { refused, kept } = await c.end(a, b);
      for (const token of refused) {
        const res = await server.request('GET', '/student/notification', { token });
        assert.equal(res.status, 401);
        // The error name is checked too, so a 401 given for another reason does not pass.
        assert.equal(at(res.json, 'error'), 'invalidToken');
      }
      for (const token of kept) assert.equal(await profileStatus(token), 200);
    });
  }
});
