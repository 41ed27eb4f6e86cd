/*
 * Exercises the account routes over HTTP against a test server: login, published limits, sign-up
 * by one-time code, and password reset and change. Sign-up and reset follow one path: a code is
 * requested, read back through a development route and exchanged for a token, which then
 * authorises the final call. Each describe block starts one server for all its tests, so accounts
 * and clock changes carry over from test to test. The tests of the second block therefore work on
 * different phone numbers.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { at, str, obj, startTestServer, type TestServer } from './helpers.ts';

/**
 * Must have no account at the start: the first sign-up test creates one and then expects a 409 for
 * the same number.
 */
const newNumber = '+9647511111111';
/**
 * Passes the password rules and differs from the 'Demo@2026' of the existing accounts, so a test
 * can tell the old password from the new one.
 */
const strong = 'Strong#2027';

/**
 * Stands in for receiving the message. The number must be encoded, because a bare + in a query
 * string is read as a space.
 */
async function codeFor(server: TestServer, phone: string): Promise<string> {
  const res = await server.request('GET', `/dev/otp?phone=${encodeURIComponent(phone)}`);
  assert.equal(res.status, 200);
  assert.equal(at(res.json, 'phone'), phone);
  return str(res.json, 'otpCode');
}

/**
 * Requests a code, reads it and trades it for a token. The path decides the purpose the token is
 * bound to; verification goes through the same route for both. The password reset test checks that
 * a token of one purpose is refused for the other.
 */
async function otpToken(
  server: TestServer,
  phone: string,
  path: '/auth/sentotp' | '/auth/forget-password/sentotp',
) {
  const sent = await server.request('POST', path, { body: { phone } });
  assert.equal(sent.status, 200, JSON.stringify(sent.json));
  const verified = await server.request('POST', '/auth/verifyotp', {
    body: { phone, otpCode: await codeFor(server, phone) },
  });
  assert.equal(verified.status, 200);
  return at(verified.json, 'otpToken') as string;
}

describe('sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a student gets a session of type STUDENT with the form state', async () => {
    // One student with the form filled and one without, so a constant isFormFilled would fail one
    // of the two rounds.
    for (const [phone, filled] of [
      ['+9647800000012', true],
      ['+9647800000018', false],
    ] as const) {
      const res = await server.request('POST', '/auth/login', {
        body: { phone, password: 'Demo@2026' },
      });
      assert.equal(res.status, 200);
      // Sorting makes the key order irrelevant, but the set must match exactly: an additional
      // field in the response fails here too.
      assert.deepEqual(Object.keys(obj(res.json)).sort(), [
        'accessToken',
        'isFormFilled',
        'refreshToken',
        'type',
      ]);
      assert.equal(at(res.json, 'type'), 'STUDENT');
      assert.equal(at(res.json, 'isFormFilled'), filled, phone);
    }
  });

  // The edition sent with the request does not decide the type; the account does.
  test('a trainer signing in from the student edition still gets the TRAINER type', async () => {
    const res = await server.request('POST', '/auth/login', {
      edition: 'STUDENT',
      body: { phone: '+9647700000001', password: 'Demo@2026' },
    });
    assert.equal(res.status, 200);
    assert.equal(at(res.json, 'type'), 'TRAINER');
    assert.equal(at(res.json, 'isFormFilled'), true);
  });

  test('wrong password, unknown number and a number without password are invalidCredentials (not 401)', async () => {
    // In order: wrong password, unknown number, number without a password. Status and error are
    // the same for all three, so they do not reveal which one applied.
    for (const body of [
      { phone: '+9647800000012', password: 'Wrong@2026' },
      { phone: '+9647999999999', password: 'Demo@2026' },
      { phone: '+9647700000004', password: 'Demo@2026' },
    ]) {
      const res = await server.request('POST', '/auth/login', { body });
      assert.equal(res.status, 400);
      assert.equal(at(res.json, 'error'), 'invalidCredentials');
    }
  });

  test('malformed bodies are invalidInput with details, never a 500', async () => {
    // Covers a missing field, a phone without the international prefix, cut-off JSON, an array in
    // place of an object, a wrong type, a code that is not numeric and an empty object.
    const cases: [string, string, unknown][] = [
      ['POST', '/auth/login', { phone: '+9647800000012' }],
      ['POST', '/auth/login', { phone: '07800000012', password: 'x' }],
      ['POST', '/auth/login', '{"phone": '],
      ['POST', '/auth/login', [1, 2]],
      ['POST', '/auth/sentotp', { phone: 12 }],
      ['POST', '/auth/verifyotp', { phone: '+9647800000012', otpCode: 'abc' }],
      ['POST', '/auth/refreshToken', {}],
      ['PUT', '/auth/update-password', { password: 'x' }],
    ];
    for (const [method, path, body] of cases) {
      const res = await server.request(method, path, { body });
      // The message names the path and body, since the loop would otherwise hide which case
      // failed.
      assert.equal(res.status, 400, `${path} ${JSON.stringify(body)}`);
      assert.equal(at(res.json, 'error'), 'invalidInput');
      assert.equal(typeof at(res.json, 'details'), 'string');
      // Stack frames in V8 start with 'at '. The match is on plain text, so a details message
      // containing words like 'format is' would fail here as well.
      assert.ok(!JSON.stringify(res.json).includes('at '), 'no stack in the body');
    }
  });

  test('/config publishes every limit with its type', async () => {
    const res = await server.request('GET', '/config');
    assert.equal(res.status, 200);
    // The spelling of these keys is part of what is checked, so a key renamed on the server has to
    // be renamed here too.
    const intKeys = [
      'MAX_STUDNET_IN_CLASS',
      'MIN_STUDNET_IN_CLASS',
      'MAX_STUDENT_MARGIN',
      'MIN_DAYS_BEFORE_SUNDAY_TO_CREATE_GROUP',
      'MAX_DURATION_IN_MINUTES_FOR_ATTENDING_PROCESS',
      'STUDENT_ATTEND_QR_CODE_EXPIRE_IN_MINUTE',
      'MAX_MAHANNE_SCHOOL_TRAINING_GROUPS_COUNT',
      'MAX_FINISH_LECTURE_FILES_COUNT',
      'MAX_PROJECT_PROGRESS_FILES_COUNT',
      'NOTIFY_THE_TRAINER_WHEN_STUDENT_NOT_ACCEPT_AFTER_HOURS',
      'MAX_INCUBATOR_FORM_EDITS',
      'MAX_INCUBATOR_FORM_EDIT_DURATION_IN_DAYS',
    ];
    for (const key of intKeys) assert.ok(Number.isInteger(at(res.json, key)), key);
    // Expects seconds but neither a fraction nor a zone: 2027-01-31T00:00:00 matches, and the same
    // text with a Z at the end does not.
    assert.match(
      str(res.json, 'LAST_DATE_TO_CREATE_GROUPS'),
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/,
    );
    // The 12 integer keys plus the date make 13. A limit added to the response fails this until it
    // is listed above, which keeps each one type-checked.
    assert.equal(Object.keys(obj(res.json)).length, intKeys.length + 1);
  });
});

describe('sign-up and password reset', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a new number signs up as a student; the one-time token survives a refused password and works once', async () => {
    const sent = await server.request('POST', '/auth/sentotp', { body: { phone: newNumber } });
    assert.equal(sent.status, 200);
    assert.equal(at(sent.json, 'otpLength'), 6);
    const expires = Date.parse(str(sent.json, 'expireTime'));
    // Compared with the server's own clock, not the system time, because tests in this block move
    // that clock forward.
    assert.ok(expires > server.ctx.now().getTime());
    assert.ok(str(sent.json, 'expireTime').endsWith('Z'));

    const code = await codeFor(server, newNumber);
    assert.match(code, /^\d{6}$/);
    // The guess must never be the real code: should the code be 000000, 111111 is sent instead.
    const wrong = await server.request('POST', '/auth/verifyotp', {
      body: { phone: newNumber, otpCode: code === '000000' ? '111111' : '000000' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(at(wrong.json, 'error'), 'InvalidOtp');

    // The single wrong try above must not have used up the code.
    const verified = await server.request('POST', '/auth/verifyotp', {
      body: { phone: newNumber, otpCode: code },
    });
    assert.equal(verified.status, 200);
    const token = str(verified.json, 'otpToken');

    // A password that is refused must leave the token usable, because the next call sends the same
    // one.
    const weak = await server.request('POST', '/auth/createaccount', {
      token,
      body: { password: 'short', userType: 'STUDENT' },
    });
    assert.equal(weak.status, 400);
    assert.equal(at(weak.json, 'error'), 'invalidInput');

    const created = await server.request('POST', '/auth/createaccount', {
      token,
      body: { password: strong, userType: 'STUDENT' },
    });
    assert.equal(created.status, 200);
    assert.equal(at(created.json, 'type'), 'STUDENT');
    assert.equal(at(created.json, 'isFormFilled'), false);

    // The account exists now and the token is spent, so an identical request gets 401 and not a
    // second session.
    const again = await server.request('POST', '/auth/createaccount', {
      token,
      body: { password: strong, userType: 'STUDENT' },
    });
    assert.equal(again.status, 401);

    await server.signIn(newNumber, strong);
    // Once the number has an account with a password, a sign-up code is no longer sent for it.
    const existing = await server.request('POST', '/auth/sentotp', { body: { phone: newNumber } });
    assert.equal(existing.status, 409);
    assert.equal(at(existing.json, 'error'), 'alreadyExists');
  });

  test('trainer accounts open only for numbers registered as trainers', async () => {
    // The token itself is valid here; the refusal comes from the number not being registered as a
    // trainer.
    const stranger = await otpToken(server, '+9647522222222', '/auth/sentotp');
    const refused = await server.request('POST', '/auth/createaccount', {
      token: stranger,
      edition: 'TRAINER',
      body: { password: strong, userType: 'TRAINER' },
    });
    assert.equal(refused.status, 403);
    assert.equal(at(refused.json, 'error'), 'WrongUserType');

    // This number is already known but has no password yet, so it still gets a sign-up code where
    // a finished account gets 409.
    const registered = await otpToken(server, '+9647700000004', '/auth/sentotp');
    const asStudent = await server.request('POST', '/auth/createaccount', {
      token: registered,
      body: { password: strong, userType: 'STUDENT' },
    });
    assert.equal(at(asStudent.json, 'error'), 'WrongUserType');
    // Reuses the token of the refused student attempt, so a WrongUserType answer must not consume
    // it.
    const created = await server.request('POST', '/auth/createaccount', {
      token: registered,
      edition: 'TRAINER',
      body: { password: strong, userType: 'TRAINER' },
    });
    assert.equal(created.status, 200);
    assert.equal(at(created.json, 'type'), 'TRAINER');
  });

  test('a code expires, and too many wrong tries kill it', async () => {
    const phone = '+9647533333333';
    await server.request('POST', '/auth/sentotp', { body: { phone } });
    const code = await codeFor(server, phone);
    // The clock jumps 121 seconds, by which time the code must have lapsed even though it is the
    // right one.
    server.advance(121_000);
    const late = await server.request('POST', '/auth/verifyotp', {
      body: { phone, otpCode: code },
    });
    assert.equal(at(late.json, 'error'), 'InvalidOtp');

    await server.request('POST', '/auth/sentotp', { body: { phone } });
    const fresh = await codeFor(server, phone);
    // Chosen to differ from the real code, so that all five tries below really count as wrong.
    const wrong = fresh === '999999' ? '888888' : '999999';
    for (let i = 0; i < 5; i += 1) {
      await server.request('POST', '/auth/verifyotp', { body: { phone, otpCode: wrong } });
    }
    // Even the correct code fails after five wrong tries, with the same error as a wrong one.
    const right = await server.request('POST', '/auth/verifyotp', {
      body: { phone, otpCode: fresh },
    });
    assert.equal(at(right.json, 'error'), 'InvalidOtp');
  });

  test('codes per number per day are limited with tooManyRequests', async () => {
    const phone = '+9647544444444';
    // Five requests in a row must pass; only the sixth meets the limit.
    for (let i = 0; i < 5; i += 1) {
      assert.equal(
        (await server.request('POST', '/auth/sentotp', { body: { phone } })).status,
        200,
      );
    }
    const sixth = await server.request('POST', '/auth/sentotp', { body: { phone } });
    assert.equal(sixth.status, 429);
    assert.equal(at(sixth.json, 'error'), 'tooManyRequests');
    // Moves 86,401,000 ms ahead, one second more than a day, after which the number may ask again.
    // The server is shared, so the tests below run with this later clock.
    server.advance(24 * 3600 * 1000 + 1000);
    assert.equal((await server.request('POST', '/auth/sentotp', { body: { phone } })).status, 200);
  });

  test('password reset: bound to its purpose, ends old sessions, new password signs in', async () => {
    const phone = '+9647800000013';
    // Reset is the mirror of sign-up: a number without an account gets 404 here, whereas the
    // sign-up route sends it a code.
    const unknown = await server.request('POST', '/auth/forget-password/sentotp', {
      body: { phone: '+9647555555555' },
    });
    assert.equal(unknown.status, 404);
    assert.equal(at(unknown.json, 'error'), 'notFound');

    // Opened before the reset, so its two tokens can be tried again afterwards.
    const old = await server.signIn(phone);
    const signupToken = await otpToken(server, '+9647566666666', '/auth/sentotp');
    const wrongPurpose = await server.request('PUT', '/auth/forget-password/reset', {
      token: signupToken,
      body: { password: strong },
    });
    assert.equal(wrongPurpose.status, 401);

    // The reset token is first tried on account creation. The 401 there must not consume it,
    // because the real reset then uses the same token.
    const resetToken = await otpToken(server, phone, '/auth/forget-password/sentotp');
    const asSignup = await server.request('POST', '/auth/createaccount', {
      token: resetToken,
      body: { password: strong, userType: 'STUDENT' },
    });
    assert.equal(asSignup.status, 401);
    const reset = await server.request('PUT', '/auth/forget-password/reset', {
      token: resetToken,
      body: { password: strong },
    });
    assert.equal(reset.status, 204);

    const oldPassword = await server.request('POST', '/auth/login', {
      body: { phone, password: 'Demo@2026' },
    });
    assert.equal(at(oldPassword.json, 'error'), 'invalidCredentials');
    await server.signIn(phone, strong);
    // A reset has to end the access token at once, not just block its renewal, so both tokens of
    // the earlier session are tried. This is the effect setPassword has without keepFamily: it
    // raises token_version and revokes the user's refresh tokens.
    const oldAccess = await server.request('GET', '/student/notification', {
      token: old.accessToken,
    });
    assert.equal(oldAccess.status, 401);
    assert.equal(at(oldAccess.json, 'error'), 'invalidToken');
    const oldRefresh = await server.request('POST', '/auth/refreshToken', {
      body: { refreshToken: old.refreshToken },
    });
    assert.equal(oldRefresh.status, 401);
  });

  test('update-password checks the old password and keeps the current session', async () => {
    const phone = '+9647800000014';
    const session = await server.signIn(phone);
    // A second session of the same account, which must end while the first one goes on.
    const other = await server.signIn(phone);
    // The access token is valid, so the failure comes from the old password alone. The successful
    // change below also shows that this attempt altered nothing, since 'Demo@2026' is still
    // accepted.
    const wrong = await server.request('PUT', '/auth/update-password', {
      token: session.accessToken,
      body: { oldPassword: 'Nope@2026', password: strong },
    });
    assert.equal(at(wrong.json, 'error'), 'invalidCredentials');
    const ok = await server.request('PUT', '/auth/update-password', {
      token: session.accessToken,
      body: { oldPassword: 'Demo@2026', password: strong },
    });
    assert.equal(ok.status, 204);
    // The session that made the change keeps both its access token and its refresh token.
    assert.equal(
      (await server.request('GET', '/student/notification', { token: session.accessToken })).status,
      200,
    );
    assert.equal(
      (
        await server.request('POST', '/auth/refreshToken', {
          body: { refreshToken: session.refreshToken },
        })
      ).status,
      200,
    );
    // The same refresh call with the second session's token is refused, so the change did end the
    // other session.
    assert.equal(
      (
        await server.request('POST', '/auth/refreshToken', {
          body: { refreshToken: other.refreshToken },
        })
      ).status,
      401,
    );
    // Confirms that the new password was stored, beyond the 204 answer.
    await server.signIn(phone, strong);
  });
});
