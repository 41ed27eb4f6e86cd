/** @jest-environment node */
import { AxiosError } from 'axios';

import { TokenController } from '../../presentation/shared/controller/auth_controller';
import { MemoryCrashReporter } from '../../service/crash/memory_crash_reporter';
import { setCrashReporter } from '../../service/crash/crash_reporter';
import { freshWebSecureStorage } from '../../service/storage/test_support/memory_secure_storage';
import type { ApiFailure } from '../api_failure';
import { ApiClient, createHttpClient } from '../client';
import { TokenModel } from '../model/token_model';
import { LoopbackServer, reply } from '../test_support/loopback_server';

// When the interceptor's own work throws something that is not a request
// failure, the caller still gets the failed request, untyped, as it arrived.

let server: LoopbackServer;
let crash: MemoryCrashReporter;
beforeEach(async () => {
  server = await LoopbackServer.start();
  crash = new MemoryCrashReporter(false);
  setCrashReporter(crash);
});
afterEach(() => server.stop());

function client(opts: { alertThrows?: boolean; buildNumberFailsAfter?: number }) {
  let builds = 0;
  const alert = {
    alertMsgError: () => {
      if (opts.alertThrows) throw new Error('no alert host');
    },
    showErrorSnackbar: () => undefined,
  };
  const scope = {
    alert,
    router: { replace: () => undefined },
    push: { unSubscrubeUser: async () => undefined },
  } as unknown as ConstructorParameters<typeof TokenController>[0] & {
    tokenController: TokenController;
    alert: typeof alert;
  };
  const tokenController = new TokenController(scope, freshWebSecureStorage().storage);
  scope.tokenController = tokenController;
  const http = createHttpClient(scope, {
    baseURL: `${server.origin}/api`,
    identity: {
      userType: () => 'STUDENT',
      buildNumber: async () => {
        builds += 1;
        if (opts.buildNumberFailsAfter !== undefined && builds > opts.buildNumberFailsAfter) {
          throw new Error('package information unavailable');
        }
        return '42';
      },
    },
    log: () => undefined,
  });
  (scope as unknown as { apiClient: ApiClient }).apiClient = new ApiClient(http);
  return { http, tokenController };
}

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (e) {
    return e as ApiFailure;
  }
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
  const { http, tokenController } = client(opts);
  await tokenController.setTo(
    new TokenModel({ accessToken: 'a1', refreshToken: 'r1', isFormFilled: true, type: 'STUDENT' }),
  );
  server.handle((req, res) => {
    if (req.path === '/api/auth/refreshToken')
      return reply(res, 200, { accessToken: 'a2', refreshToken: 'r2' });
    reply(res, answer.status, answer.body);
  });
  const failure = await failureOf(http.get('/student/profile'));
  expect(failure).toBeInstanceOf(AxiosError);
  expect(failure.response?.status).toBe(answer.status);
  expect(failure.config?.url).toBe('/student/profile');
  expect(failure.customError).toBeUndefined();
  expect(crash.logs).toContain('ApiInterceptors: the interceptor itself failed');
});
