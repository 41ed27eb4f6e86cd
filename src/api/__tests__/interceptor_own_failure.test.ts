/** @jest-environment node */
import { AxiosError } from 'axios';

import { AlertService } from '@/core/alert/alert_service';
import type { MsgError } from '../../shared/error/custom_error';
import { TestServer, reply } from '../../test_support/test_server';
import { createTestScope } from '../../test_support/test_scope';
import { isRequestFailure, type ApiFailure } from '../api_failure';

// When the interceptor's own work throws something that is not a request
// failure, the caller still gets the failed request, untyped, as it arrived.

class FailingAlertService extends AlertService {
  /**
   * Throws from inside the interceptor's own handling of a server message, which stands for a
   * failure unrelated to the request.
   */
  override alertMsgError(_error: MsgError): void {
    throw new Error('no alert host');
  }
}

let server: TestServer;
beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(() => server.stop());

/**
 * The counter is local to each client, so the cases do not affect each other. With
 * buildNumberFailsAfter = 2, calls 1 and 2 return '42' and call 3 throws.
 */
function client(opts: { alertThrows?: boolean; buildNumberFailsAfter?: number }) {
  let builds = 0;
  return createTestScope({
    baseURL: server.baseURL,
    buildNumber: async () => {
      builds += 1;
      // The option is compared with undefined and not tested for truth, so 0 would mean failing
      // from the first call on.
      if (opts.buildNumberFailsAfter !== undefined && builds > opts.buildNumberFailsAfter) {
        throw new Error('package information unavailable');
      }
      return '42';
    },
    overrides: opts.alertThrows ? { alert: new FailingAlertService() } : {},
  });
}

/**
 * Returns the rejection only when it is a request failure. Anything else is thrown again, so an
 * error from the interceptor reaching the caller fails the test under its own message.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (e) {
    if (isRequestFailure(e)) return e;
    throw e;
  }
  // Placed after the try block so that its own catch cannot take this error for the one being
  // awaited.
  throw new Error('request unexpectedly succeeded');
}

test.each([
  {
    name: 'the alert service fails while showing a server message',
    opts: { alertThrows: true },
    answer: { status: 422, body: { code: 'MsgError', msg: 'رسالة', alertType: 'dialog' } },
  },
  {
    name: 'the repetition after a renewal fails before it is sent',
    // Sent once, renewed once: the third request, the repetition, cannot be built.
    opts: { buildNumberFailsAfter: 2 },
    answer: { status: 401, body: { error: 'TokenExpired' } },
  },
])('$name: the original failure goes on untyped', async ({ opts, answer }) => {
  const scope = client(opts);
  await scope.signIn({ accessToken: 'a1', refreshToken: 'r1' });
  // The renewal needs its own good answer: if it got the 401 as well, the repetition would never
  // be attempted and the second case would not reach the failing build number.
  server.handle((req, res) => {
    if (req.path === '/api/auth/refreshToken')
      return reply(res, 200, { accessToken: 'a2', refreshToken: 'r2' });
    reply(res, answer.status, answer.body);
  });
  const failure = await failureOf(scope.http.get('/student/profile'));
  expect(failure).toBeInstanceOf(AxiosError);
  expect(failure.response?.status).toBe(answer.status);
  // The address shows that the caller gets the failure of its own request and not that of the
  // renewal.
  expect(failure.config?.url).toBe('/student/profile');
  expect(failure.customError).toBeUndefined();
  // The inner error is not passed to the caller, so the crash log is where it must leave a trace.
  expect(scope.crash.logs).toContain('ApiInterceptors: the interceptor itself failed');
  scope.dispose();
});
