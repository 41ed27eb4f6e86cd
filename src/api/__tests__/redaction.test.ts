/** @jest-environment node */
import { inspect } from 'node:util';

import { MemoryCrashReporter } from '../../service/crash/memory_crash_reporter';
import { setCrashReporter } from '../../service/crash/crash_reporter';
import { kitTexts } from '../../shared/extension/localization/kit';
import { errorSimplify } from '../../shared/error/simplify_error';
import { logIt } from '../../shared/helper/log';
import {
  REDACTED,
  redactBody,
  redactForLog,
  redactHeaders,
  redactText,
} from '../../shared/helper/redact_secrets';
import { reply } from '../../test_support/test_server';
import { startTestScope, type ServedTestScope } from '../../test_support/test_scope';

/**
 * Each value is distinctive enough that finding it in a log can only mean a leak. A new secret
 * used in the tests below must be added here, or the searches will not look for it.
 */
const SECRETS = [
  'PASS-Secret1',
  'OLD-Secret2',
  'CODE-4321',
  'OTPTOK-abc',
  'ACC-new',
  'REF-new',
  'acc-1',
  'ref-1',
];

let h: ServedTestScope;
afterEach(async () => {
  await h.stop();
});

test('no token, code or password reaches the HTTP log or the breadcrumbs, in either direction', async () => {
  h = await startTestScope();
  const session = {
    accessToken: 'ACC-new',
    refreshToken: 'REF-new',
    isFormFilled: true,
    type: 'STUDENT',
  };
  // Answers by path so that secrets also travel in responses: new sessions, an OTP token and
  // renewed tokens. The password update matches no case and lands in the default branch.
  h.server.handle((req, res) => {
    switch (req.path) {
      case '/api/auth/login':
      case '/api/auth/createaccount':
        return reply(res, 200, session);
      case '/api/auth/verifyotp':
        return reply(res, 200, { otpToken: 'OTPTOK-abc' });
      case '/api/auth/refreshToken':
        return reply(res, 200, { accessToken: 'ACC-new', refreshToken: 'REF-new' });
      default:
        // An error answer that echoes the request, secrets included.
        return reply(res, 400, { error: 'invalidInput', echo: JSON.parse(req.body || '{}') });
    }
  });
  await h.apiClient.auth.login({ phone: '+9647700000000', password: 'PASS-Secret1' });
  await h.apiClient.auth.verifyOtp({ phone: '+9647700000000', otpCode: 'CODE-4321' });
  await h.apiClient.auth.generateAccount(
    { password: 'PASS-Secret1', userType: 'STUDENT' },
    'OTPTOK-abc',
  );
  await h.signIn();
  await h.apiClient.auth.refreshToken('ref-1');
  // The 400 answer rejects this call. Catching it keeps the test running to its checks and also
  // sends the error object itself through redaction and the log.
  await h.apiClient.auth
    .updatePassword('PASS-Secret1', 'OLD-Secret2')
    .catch((e: unknown) => logIt(redactForLog(e)));

  // Joins the HTTP log and the breadcrumbs so one search covers both.
  const everything = [...h.httpLog, ...h.crash.logs].join('\n');
  // These three checks prove that requests were logged and masked; without them an empty log would
  // pass the search for secrets.
  expect(everything).toContain('/auth/login');
  expect(everything).toContain('/auth/update-password');
  expect(everything).toContain(REDACTED);
  for (const secret of SECRETS) expect(everything).not.toContain(secret);
});

describe('redaction helpers', () => {
  test('bodies: nested objects, lists and JSON text', () => {
    expect(
      redactBody({
        phone: '1',
        password: 'p',
        nested: [{ otpCode: '1234', keep: 'k' }],
        text: '{"refreshToken":"r"}',
      }),
    ).toEqual({
      phone: '1',
      password: REDACTED,
      nested: [{ otpCode: REDACTED, keep: 'k' }],
      text: JSON.stringify({ refreshToken: REDACTED }),
    });
  });

  // The last case cannot be handled by parsing the JSON and masking its keys, so the text itself
  // has to be matched.
  test.each([
    [
      'a bearer header in free text',
      'sent Authorization: Bearer eyJhbGci.abc-def_1 ok',
      'eyJhbGci',
    ],
    ['form-encoded fields', 'phone=1&password=hunter2&oldPassword=old', 'hunter2'],
    ['JSON that does not parse', '{"accessToken": "tok-1", broken', 'tok-1'],
  ])('texts: %s', (_name, text, secret) => {
    const out = redactText(text);
    expect(out).not.toContain(secret);
    expect(out).toContain(REDACTED);
  });

  test('headers: Authorization hidden whatever its case, others kept', () => {
    expect(redactHeaders({ authorization: 'Bearer x', Platform: 'android' })).toEqual({
      authorization: REDACTED,
      Platform: 'android',
    });
  });
});

test('logIt breadcrumbs are redacted whatever is handed to it', () => {
  const crash = new MemoryCrashReporter(false);
  // Replaces the global reporter, so the breadcrumbs of logIt land in this instance.
  setCrashReporter(crash);
  logIt({ phone: '1', password: 'PASS-Secret1', nested: { refreshToken: 'REF-new' } });
  logIt('Authorization: Bearer OTPTOK-abc');
  logIt('{"otpCode":"CODE-4321"}');
  const all = crash.logs.join('\n');
  for (const secret of SECRETS) expect(all).not.toContain(secret);
  // Pins the exact text: the phone and the key order survive, and only the secret values change,
  // at the nested level too.
  expect(crash.logs[0]).toBe(
    JSON.stringify({ phone: '1', password: REDACTED, nested: { refreshToken: REDACTED } }),
  );
});

test('a failed request recorded as an error prints no token or password to the console', async () => {
  h = await startTestScope();
  await h.signIn();
  // The token has expired and cannot be renewed: the request fails untyped and is recorded.
  h.server.handle((req, res) =>
    req.path === '/api/auth/refreshToken'
      ? reply(res, 503, 'down')
      : reply(res, 401, { error: 'TokenExpired' }),
  );
  // Installed after sign-in, so the count of recorded errors below covers this failure alone.
  const printing = new MemoryCrashReporter(true);
  setCrashReporter(printing);
  const printed: unknown[][] = [];
  // Captures the raw arguments instead of text, so objects passed to console.error can be expanded
  // later.
  const spy = jest.spyOn(console, 'error').mockImplementation((...args) => printed.push(args));
  try {
    // Turns the rejection into a value, because errorSimplify needs the error itself in order to
    // record it.
    const failure = await h.apiClient.auth
      .updatePassword('PASS-Secret1', 'OLD-Secret2')
      .catch((e: unknown) => e);
    errorSimplify(failure, kitTexts);
    // Lets work queued as a microtask run before the spy is removed.
    await Promise.resolve();
  } finally {
    spy.mockRestore();
  }
  expect(printing.errors).toHaveLength(1);
  // The default inspect depth of 2 would show deeper objects as [Object] and hide a leaked secret
  // inside them.
  const text = printed
    .map((args) => args.map((a) => inspect(a, { depth: 8 })).join(' '))
    .join('\n');
  // Shows that the failure really was printed, so the search below does not run on empty output.
  expect(text).toContain('401');
  for (const secret of SECRETS) expect(text).not.toContain(secret);
});
