/** @jest-environment node */
import { AxiosError } from 'axios';
import { Readable } from 'node:stream';

import {
  CustomError,
  InvalidVersionError,
  KnownServerException,
  MsgError,
  NetworkException,
  UnAuthorizeException,
  UnKnownException,
} from '../../shared/error';
import type { ApiFailure } from '../api_failure';
import { reply } from '../../test_support/test_server';
import { settle, startTestScope, until, type ServedTestScope } from '../../test_support/test_scope';

/**
 * Compared exactly with the recorded snacks whenever a test expects the session to end.
 */
const SIGN_IN_AGAIN = 'يجب اعاده تسجيل الدخول';

/**
 * Every test assigns its own scope before using it, and afterEach stops that one. A test that
 * started none would leave the previous scope to be stopped twice.
 */
let h: ServedTestScope;
afterEach(async () => {
  await h.stop();
});

/**
 * Turns an expected rejection into a value to inspect. The throw stands after the try block, so a
 * request that succeeds fails the test instead of being returned as a failure. The cast checks
 * nothing at run time.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (e) {
    return e as ApiFailure;
  }
  throw new Error('request unexpectedly succeeded');
}

describe('onRequest headers', () => {
  test.each([
    { name: 'student, signed in', userType: 'STUDENT', session: true, version: false },
    { name: 'student, profile request', userType: 'STUDENT', session: true, version: true },
    { name: 'trainer, profile request', userType: 'TRAINER', session: true, version: true },
    { name: 'signed out', userType: 'STUDENT', session: false, version: false },
  ] as const)('$name', async ({ userType, session, version }) => {
    h = await startTestScope({ userType });
    if (session) await h.signIn();
    h.server.handle((_r, res) => reply(res, 200, {}));
    await h.http.get('/student/profile', { version });
    const [seen] = h.server.seen;
    // The caller passes the path without /api; the client's base address adds it.
    expect(seen?.path).toBe('/api/student/profile');
    // signIn stores the access token acc-1. Signed out, the header must be absent altogether, not
    // sent without a token.
    expect(seen?.headers.authorization).toBe(session ? 'Bearer acc-1' : undefined);
    expect(seen?.headers.platform).toBe('android');
    expect(seen?.headers.appusertype).toBe(userType);
    expect(seen?.headers.version).toBe('42');
    // The version number goes out with every request, but version_type only when the request asks
    // for it with the version option. The third case therefore gives androidTrainer and the first
    // gives no header.
    expect(seen?.headers.version_type).toBe(
      version ? (userType === 'STUDENT' ? 'androidStudent' : 'androidTrainer') : undefined,
    );
  });

  test('the otp flag keeps the one-time token even while a session exists', async () => {
    h = await startTestScope();
    // The session is what gives this test its point: its token acc-1 is available and must still
    // not displace the one-time token.
    await h.signIn();
    h.server.handle((_r, res) =>
      reply(res, 200, {
        accessToken: 'a',
        refreshToken: 'r',
        isFormFilled: false,
        type: 'STUDENT',
      }),
    );
    await h.apiClient.auth.generateAccount(
      { password: 'Secret#1', userType: 'STUDENT' },
      'otp-tok',
    );
    expect(h.server.seen[0]?.headers.authorization).toBe('Bearer otp-tok');
  });

  test('without the flag the session token replaces an endpoint header; signed out it stays', async () => {
    h = await startTestScope();
    h.server.handle((_r, res) => reply(res, 200));
    // The same call is made before and after signing in, so the session is the only difference
    // between the two recorded headers. The expected list relies on this order.
    await h.apiClient.auth.forgetPassword('Secret#1', 'otp-tok');
    await h.signIn();
    await h.apiClient.auth.forgetPassword('Secret#1', 'otp-tok');
    expect(h.server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer otp-tok',
      'Bearer acc-1',
    ]);
  });
});

test('multipart bodies carry text fields and files, and survive a repetition', async () => {
  h = await startTestScope();
  await h.signIn();
  // Refuses everything until the renewed token arrives, so the form is sent twice: once with
  // acc-1, answered TokenExpired, and once with acc-2, whose content type and body are echoed
  // back.
  h.server.handle((req, res) => {
    if (req.path === '/api/auth/refreshToken')
      return reply(res, 200, { accessToken: 'acc-2', refreshToken: 'ref-2' });
    if (req.headers.authorization !== 'Bearer acc-2')
      return reply(res, 401, { error: 'TokenExpired' });
    reply(res, 200, { type: req.headers['content-type'], body: req.body });
  });
  const form = new FormData();
  form.append('walletType', 'ZAIN');
  form.append('files', new Blob(['PNGDATA'], { type: 'image/png' }), 'card.png');
  // This answer belongs to the repetition, so the checks below show that the form's fields and
  // file contents were still there on the second sending.
  const res = await h.http.post('/electronic-wallet', form);
  const { type, body } = res.data as { type: string; body: string };
  expect(type).toMatch(/^multipart\/form-data; boundary=/);
  expect(body).toContain('name="walletType"');
  expect(body).toContain('ZAIN');
  expect(body).toMatch(/name="files"; filename="card.png"/);
  expect(body).toContain('PNGDATA');
});

describe('failure classification', () => {
  // A 401 ends the session unless its code is TokenExpired. For a 404 the details text decides:
  // these two do, while 'group not found' in the table further down leaves the session alone.
  const sessionEnd = [
    { name: '401 other than TokenExpired', status: 401, body: { error: 'invalidToken' } },
    { name: '401 without a body', status: 401, body: undefined },
    { name: '404 trainer not found', status: 404, body: { details: 'trainer not found' } },
    { name: '404 student not found', status: 404, body: { details: 'student not found' } },
    { name: '400 FillFormError', status: 400, body: { error: 'FillFormError' } },
  ];

  test.each(sessionEnd)(
    '$name ends the session with UnAuthorizeException',
    async ({ status, body }) => {
      h = await startTestScope();
      await h.signIn();
      h.server.handle((_r, res) => reply(res, status, body));
      const failure = await failureOf(h.http.get('/student/profile'));
      // The caller can receive the failure before the log-out has finished, so the state, storage
      // and router are read only after the unsubscription has been seen.
      await until(() => h.unsubscribes() === 1, 'the log-out to finish');
      expect(failure).toBeInstanceOf(AxiosError);
      expect(failure.customError).toBeInstanceOf(UnAuthorizeException);
      expect(h.tokenController.state).toBeNull();
      expect(await h.storage.read('tokenKey')).toBeNull();
      expect(h.router.replaced).toEqual(['OtpRoute']);
      // Comparing the whole list also proves that the message was shown once only.
      expect(h.snacks).toEqual([SIGN_IN_AGAIN]);
      expect(h.unsubscribes()).toBe(1);
    },
  );

  // These failures get a typed error but leave the session running. A code is taken from either
  // the error or the code field of a JSON object; lists, plain text and missing bodies yield none.
  // The constructor type takes never[] so that error classes with different parameters all fit.
  const classified: {
    name: string;
    status: number;
    body: unknown;
    type: new (...a: never[]) => CustomError;
    code?: string;
  }[] = [
    {
      name: '403 InvalidVersion',
      status: 403,
      body: { error: 'InvalidVersion' },
      type: InvalidVersionError,
    },
    {
      name: '403 with another code',
      status: 403,
      body: { error: 'Forbidden' },
      type: KnownServerException,
      code: 'Forbidden',
    },
    {
      name: '404 with other details and a code',
      status: 404,
      body: { error: 'notFound', details: 'group not found' },
      type: KnownServerException,
      code: 'notFound',
    },
    {
      name: 'code instead of error',
      status: 409,
      body: { code: 'alreadyExists' },
      type: KnownServerException,
      code: 'alreadyExists',
    },
    {
      name: '404 with other details only',
      status: 404,
      body: { details: 'course not found' },
      type: UnKnownException,
    },
    { name: 'empty error text', status: 500, body: { error: '' }, type: UnKnownException },
    { name: 'JSON list body', status: 500, body: [1, 2], type: UnKnownException },
    { name: 'plain text body', status: 502, body: 'Bad gateway', type: UnKnownException },
    { name: 'empty body', status: 500, body: undefined, type: UnKnownException },
  ];

  test.each(classified)('$name', async ({ status, body, type, code }) => {
    h = await startTestScope();
    await h.signIn();
    // A string body is labelled as plain text so that it reaches the client as text and not as
    // JSON.
    h.server.handle((_r, res) =>
      reply(res, status, body, typeof body === 'string' ? 'text/plain' : 'application/json'),
    );
    const failure = await failureOf(h.http.get('/trainer/groups'));
    // Leaves time for a log-out started by mistake to show itself; otherwise the checks on the
    // token and router could pass too early.
    await settle();
    expect(failure.customError).toBeInstanceOf(type);
    if (code) expect((failure.customError as KnownServerException).code).toBe(code);
    if (type === UnKnownException) expect((failure.customError as UnKnownException).msg).toBe('');
    expect(failure.response?.status).toBe(status);
    expect(h.tokenController.state).not.toBeNull();
    expect(h.router.replaced).toEqual([]);
  });

  // The server's alertType picks the channel: a dialog becomes an overlay in the host's store, a
  // snackbar an entry in snacks. Each case also checks that the other channel stays unused.
  test.each([
    { alertType: 'dialog', dialogs: 1, snacks: [] as string[] },
    { alertType: 'snackbar', dialogs: 0, snacks: ['رسالة الخادم'] },
  ])(
    'MsgError as $alertType fails the request and is shown at once',
    async ({ alertType, dialogs, snacks }) => {
      h = await startTestScope();
      h.server.handle((_r, res) =>
        reply(res, 422, { code: 'MsgError', msg: 'رسالة الخادم', alertType }),
      );
      const failure = await failureOf(h.http.post('/student/enroll', { id: 1 }));
      expect(failure.customError).toBeInstanceOf(MsgError);
      expect((failure.customError as MsgError).msg).toBe('رسالة الخادم');
      expect(h.host.store.getState().overlays).toHaveLength(dialogs);
      expect(h.snacks).toEqual(snacks);
    },
  );

  test('a MsgError body without msg is passed on unchanged, with no typed error', async () => {
    h = await startTestScope();
    // Differs from the case above only in having no msg, which is enough to make the interceptor
    // itself fail.
    h.server.handle((_r, res) => reply(res, 422, { code: 'MsgError', alertType: 'dialog' }));
    const failure = await failureOf(h.http.get('/x'));
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure.customError).toBeUndefined();
    // The log entry shows that the error came through the interceptor's own fallback, which hands
    // on the Axios error as it was.
    expect(h.crash.logs).toContain('ApiInterceptors: the interceptor itself failed');
  });
});

describe('failures without a response', () => {
  test('a refused connection is a NetworkException', async () => {
    h = await startTestScope();
    // The port is read while the server still runs. Once it is stopped nothing listens there, so
    // the connection is refused. The absolute address bypasses the client's base address.
    const port = new URL(h.server.origin).port;
    await h.server.stop();
    const failure = await failureOf(h.http.get(`http://127.0.0.1:${port}/api/config`));
    expect(failure.customError).toBeInstanceOf(NetworkException);
  });

  test('a cancelled request is UnKnownException, not NetworkException', async () => {
    h = await startTestScope();
    const controller = new AbortController();
    // Cancelled once the server has it, before any answer.
    h.server.handle(() => controller.abort());
    const failure = await failureOf(h.http.get('/config', { signal: controller.signal }));
    // Neither this failure nor a refused connection has a response, so the classification has to
    // recognise the cancellation itself.
    expect(failure.customError).toBeInstanceOf(UnKnownException);
    expect((failure.customError as UnKnownException).msg).toMatch(/cancel/);
  });

  test('a body that cannot be sent in time is a NetworkException (send time-out)', async () => {
    h = await startTestScope({ sendTimeoutMs: 200 });
    h.server.handle((_r, res) => reply(res, 200, {}));
    // An upload that stalls: the first chunk at once, the rest never, so only the limit ends it.
    const chunk = Buffer.alloc(64 * 1024, 'x');
    // The headers announce two chunks, 131072 bytes, but only the first 65536 are ever produced,
    // because the promise between the yields never settles. The request stays unfinished until the
    // 200 ms limit ends it.
    const slowBody = Readable.from(
      (async function* () {
        yield chunk;
        await new Promise<void>(() => undefined);
        yield chunk;
      })(),
    );
    const failure = await failureOf(
      h.http.post('/files', slowBody, {
        headers: {
          'Content-Type': 'application/octet-stream',
          'Content-Length': String(2 * chunk.length),
        },
      }),
    );
    expect(failure.code).toBe(AxiosError.ETIMEDOUT);
    expect(failure.customError).toBeInstanceOf(NetworkException);
    // The request never arrived in full, so the server did not record it and the 200 answer was
    // never used.
    expect(h.server.seen).toEqual([]);
  });

  test('waiting for the answer has no time limit once the body is sent', async () => {
    // Fake clock: no time passes while the body is sent however busy the
    // machine is; the answer comes only after ten limits' worth has passed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Started after the clock is replaced, so that the timers the client sets are fake ones.
      h = await startTestScope({ sendTimeoutMs: 100 });
      // Set by the upload progress once the loaded bytes reach a known total. The body {"a":1} has
      // 7 bytes, so it turns true at 7 of 7.
      let sent = false;
      h.server.on('POST /slow', async () => {
        // Polls with setImmediate, which is left real above; a wait on setTimeout would hang,
        // since the fake clock moves only when told to.
        while (!sent) await new Promise((r) => setImmediate(r));
        // Jumps ten times the 100 ms limit. A send timer still armed after the body had gone would
        // fire here and fail the request.
        jest.advanceTimersByTime(1000);
        return { status: 200, json: { ok: true } };
      });
      const res = await h.http.post(
        '/slow',
        { a: 1 },
        { onUploadProgress: (e) => (sent = e.total !== undefined && e.loaded >= e.total) },
      );
      expect(res.data).toEqual({ ok: true });
    } finally {
      // Restored even on failure, because later tests wait on real timeouts.
      jest.useRealTimers();
    }
  });
});

describe('token renewal', () => {
  /** Answers TokenExpired to the old token, renews ref-1 → (acc-2, ref-2). */
  function renewingServer(harness: ServedTestScope, delayRefreshMs = 0) {
    harness.server.handle((req, res) => {
      if (req.path === '/api/auth/refreshToken') {
        const { refreshToken } = JSON.parse(req.body) as { refreshToken: string };
        // Only ref-1 can be renewed. A second renewal, made with ref-2, would be answered 401 and
        // end the session, so needless renewals do not pass unnoticed.
        if (refreshToken !== 'ref-1') return reply(res, 401, { error: 'invalidToken' });
        setTimeout(
          () => reply(res, 200, { accessToken: 'acc-2', refreshToken: 'ref-2' }),
          delayRefreshMs,
        );
        return;
      }
      if (req.headers.authorization !== 'Bearer acc-2')
        return reply(res, 401, { error: 'TokenExpired' });
      // Echoes the path and body so that tests can compare the repetition with the original
      // request.
      reply(res, 200, { path: req.path, body: req.body });
    });
  }

  test('an expired token is renewed and the request repeated; the caller sees only the repetition', async () => {
    h = await startTestScope();
    await h.signIn();
    renewingServer(h);
    const res = await h.http.post('/student/enroll', { groupId: 7 }, { params: { q: 'a b' } });
    // The query shows its encoded form, with the space as a plus sign. The body is compared as
    // text, which would reveal a repetition that turned the JSON into a string a second time.
    expect(res.data).toEqual({ path: '/api/student/enroll?q=a+b', body: '{"groupId":7}' });
    expect(h.tokenController.state?.accessToken).toBe('acc-2');
    expect(h.tokenController.state?.refreshToken).toBe('ref-2');
    expect(h.server.requestsTo('/api/auth/refreshToken')).toHaveLength(1);
    expect(h.crash.logs).toContain('TokenExpired');
  });

  test('several requests expiring at once share one renewal and are each repeated once', async () => {
    h = await startTestScope();
    await h.signIn();
    // The 100 ms delay keeps the renewal under way while the other requests are refused, so they
    // have to join it.
    renewingServer(h, 100);
    const paths = ['/a', '/b', '/c', '/d', '/e'];
    const answers = await Promise.all(paths.map((p) => h.http.get(p)));
    expect(answers.map((r) => (r.data as { path: string }).path)).toEqual(
      paths.map((p) => `/api${p}`),
    );
    expect(h.server.requestsTo('/api/auth/refreshToken')).toHaveLength(1);
    // Each path is requested twice, first refused and then repeated. With the one renewal that
    // makes 11 requests for five callers.
    for (const p of paths) expect(h.server.requestsTo(`/api${p}`)).toHaveLength(2);
    expect(h.router.replaced).toEqual([]);
  });

  test('a request refused after a renewal it did not wait for is repeated without renewing again', async () => {
    h = await startTestScope();
    await h.signIn();
    // The promise below runs its callback at once, so release holds the real resolver before
    // anything calls it; the first value only satisfies the type.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    h.server.handle(async (req, res) => {
      if (req.path === '/api/slow') {
        await held; // answers only after the other request renewed
        if (req.headers.authorization === 'Bearer acc-1')
          return reply(res, 401, { error: 'TokenExpired' });
        return reply(res, 200, { ok: 'slow' });
      }
      if (req.path === '/api/auth/refreshToken')
        return reply(res, 200, { accessToken: 'acc-2', refreshToken: 'ref-2' });
      if (req.headers.authorization !== 'Bearer acc-2')
        return reply(res, 401, { error: 'TokenExpired' });
      reply(res, 200, { ok: 'fast' });
    });
    const slow = h.http.get('/slow');
    // Gives the slow request time to leave with acc-1. Sent after the renewal it would carry acc-2
    // and never be refused.
    await new Promise((r) => setTimeout(r, 30));
    // Awaited to its end, so the renewal is complete and acc-2 is stored before the slow request
    // gets its refusal.
    await h.http.get('/fast');
    release();
    expect((await slow).data).toEqual({ ok: 'slow' });
    // The slow request was refused for acc-1 while acc-2 was already current, so repeating it with
    // the stored token is enough.
    expect(h.server.requestsTo('/api/auth/refreshToken')).toHaveLength(1);
  });

  test('a repetition refused again is not renewed a second time: the session ends', async () => {
    h = await startTestScope();
    await h.signIn();
    h.server.handle((req, res) => {
      if (req.path === '/api/auth/refreshToken')
        return reply(res, 200, { accessToken: 'acc-2', refreshToken: 'ref-2' });
      // Even acc-2 is refused, so without a limit on repetitions the client would renew and repeat
      // endlessly.
      reply(res, 401, { error: 'TokenExpired' });
    });
    const failure = await failureOf(h.http.get('/student/profile'));
    await until(() => h.unsubscribes() === 1, 'the log-out to finish');
    expect(h.server.requestsTo('/api/student/profile')).toHaveLength(2);
    expect(h.server.requestsTo('/api/auth/refreshToken')).toHaveLength(1);
    // On the repetition, TokenExpired counts like any other 401: it gives the session-ending error
    // instead of starting another renewal.
    expect(failure.customError).toBeInstanceOf(UnAuthorizeException);
    expect(h.router.replaced).toEqual(['OtpRoute']);
  });

  test('a 401 on the renewal path ends the session; the triggering request fails as it arrived', async () => {
    h = await startTestScope();
    await h.signIn();
    // The renewal path also answers TokenExpired, the very code that normally starts a renewal, so
    // this shows that the client does not try to renew for the renewal itself.
    h.server.handle((_req, res) => reply(res, 401, { error: 'TokenExpired' }));
    const failure = await failureOf(h.http.get('/student/profile'));
    await until(() => h.unsubscribes() === 1, 'the log-out to finish');
    expect(h.server.requestsTo('/api/auth/refreshToken')).toHaveLength(1);
    expect(h.server.requestsTo('/api/student/profile')).toHaveLength(1);
    expect(failure.response?.status).toBe(401);
    // The caller gets the error of its own request, not that of the renewal, and without a typed
    // error added. The session still ends, as the checks below show.
    expect(failure.config?.url).toBe('/student/profile');
    expect(failure.customError).toBeUndefined();
    expect(h.tokenController.state).toBeNull();
    expect(h.router.replaced).toEqual(['OtpRoute']);
    expect(h.snacks).toEqual([SIGN_IN_AGAIN]);
    // arrayContaining ignores the order and any further entries, so only the presence of these
    // three is required.
    expect(h.crash.logs).toEqual(
      expect.arrayContaining(['TokenExpired', 'UnAuth', 'Failed RefreshToken']),
    );
  });
});
