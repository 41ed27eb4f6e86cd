/*
 * Connects the client, token controller, storage and alert service to a loopback server, with
 * recorders in place of the router, push service and crash reporter. A request leaves through
 * `apiClient` and arrives in `server.seen`, while side effects collect in `routes`, `snacks`,
 * `unsubscribes`, `httpLog` and `crash`. Await startNetHarness, call `signIn` when the test needs
 * a session, and end with `stop` to close the server.
 */
import type { AxiosInstance } from 'axios';

import { AlertService } from '../../presentation/alert/alert_service';
import { OverlayHost } from '../../presentation/alert/overlay_host';
import { TokenController } from '../../presentation/shared/controller/auth_controller';
import { MemoryCrashReporter } from '../../service/crash/memory_crash_reporter';
import { setCrashReporter } from '../../service/crash/crash_reporter';
import { freshWebSecureStorage } from '../../service/storage/test_support/memory_secure_storage';
import type { WebCryptoSecureStorage } from '../../service/storage/web_secure_storage';
import type { UserType } from '../../shared/enum/auth';
import { ApiClient, createHttpClient } from '../client';
import { TokenModel } from '../model/token_model';
import { LoopbackServer } from './loopback_server';

export interface NetHarness {
  server: LoopbackServer;
  http: AxiosInstance;
  apiClient: ApiClient;
  tokenController: TokenController;
  storage: WebCryptoSecureStorage;
  host: OverlayHost;
  /** Routes the router was asked to replace the current one with. */
  routes: unknown[];
  /** Every snack bar message shown, in order. */
  snacks: string[];
  /** Number of push unsubscriptions started. */
  unsubscribes: number;
  /** Lines printed by the logging interceptor. */
  httpLog: string[];
  /** Breadcrumbs written through logIt. */
  crash: MemoryCrashReporter;
  signIn(overrides?: Partial<ConstructorParameters<typeof TokenModel>[0]>): Promise<TokenModel>;
  stop(): Promise<void>;
}

export interface HarnessOptions {
  userType?: UserType;
  sendTimeoutMs?: number;
}

/** The real client, interceptor, session holder, stores and alert service against a loopback server. */
export async function startNetHarness(options: HarnessOptions = {}): Promise<NetHarness> {
  const server = await LoopbackServer.start();
  const host = new OverlayHost();
  const routes: unknown[] = [];
  const snacks: string[] = [];
  let lastSnackId = 0;
  host.store.subscribe((s) => {
    // The store also notifies while the same snack is still showing, so the id decides what is
    // new. Two snacks with equal text but different ids are both recorded.
    if (s.snack && s.snack.id !== lastSnackId) {
      lastSnackId = s.snack.id;
      snacks.push(s.snack.message);
    }
  });
  const crash = new MemoryCrashReporter(false);
  setCrashReporter(crash);
  const httpLog: string[] = [];
  const { storage } = freshWebSecureStorage();

  // Created before its remaining members exist, because the push stub below counts on this very
  // object. The cast covers the gap until Object.assign fills it.
  const harness = {
    routes,
    snacks,
    unsubscribes: 0,
    httpLog,
    crash,
    server,
    host,
    storage,
  } as NetHarness;
  const scope = {
    alert: new AlertService({ host }),
    router: { replace: (route: unknown) => routes.push(route) },
    push: {
      unSubscrubeUser: async () => {
        harness.unsubscribes += 1;
      },
    },
  } as unknown as ConstructorParameters<typeof TokenController>[0] & {
    tokenController: TokenController;
    alert: AlertService;
  };
  const tokenController = new TokenController(scope, storage);
  // The controller takes the scope in its constructor and the scope holds the controller, so the
  // link is closed afterwards. Code given the scope can read `tokenController` only from here on.
  (scope as { tokenController: TokenController }).tokenController = tokenController;
  const http = createHttpClient(scope, {
    baseURL: `${server.origin}/api`,
    sendTimeoutMs: options.sendTimeoutMs,
    identity: { userType: () => options.userType ?? 'STUDENT', buildNumber: async () => '42' },
    log: (line) => httpLog.push(line),
  });
  const apiClient = new ApiClient(http);
  (scope as unknown as { apiClient: ApiClient }).apiClient = apiClient;

  // Extends the same object in place; a spread copy would leave the returned `unsubscribes` at 0,
  // since the stub increments the original.
  Object.assign(harness, {
    http,
    apiClient,
    tokenController,
    async signIn(overrides = {}) {
      // Overrides are spread last, so each replaces one default. The type stays `STUDENT` even
      // when the harness was started with another `userType`, unless it is overridden too.
      const token = new TokenModel({
        accessToken: 'acc-1',
        refreshToken: 'ref-1',
        isFormFilled: true,
        type: 'STUDENT',
        ...overrides,
      });
      await tokenController.setTo(token);
      return token;
    },
    async stop() {
      host.hideSnack();
      await server.stop();
    },
  } satisfies Partial<NetHarness>);
  return harness;
}

/** Lets fire-and-forget work (log-out, unsubscribe) finish. */
export function settle(): Promise<void> {
  // This is a real timer, so under fake timers it resolves only when the clock is advanced.
  return new Promise((resolve) => setTimeout(resolve, 20));
}
