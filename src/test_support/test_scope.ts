// The app's own composition root, pointed at a loopback server, for every feature's tests.
import { TokenModel, type TokenModelJson } from '../api/model/token_model';
import { AppRouter } from '@/core/router/app_router';
import { createAppScope, type AppScope } from '@/core/scope';
import type { AppRoute } from '@/core/route';
import { AlertService } from '@/core/alert/alert_service';
import { setCrashReporter } from '../service/crash/crash_reporter';
import { MemoryCrashReporter } from '../service/crash/memory_crash_reporter';
import { MemoryPushPort } from '../service/push/memory_push_port';
import { setPushPort } from '../service/push/push_service';
import type { BaseStorage } from '../service/storage/base_storage';
import { freshWebSecureStorage } from '../service/storage/test_support/memory_secure_storage';
import type { EditionUserType } from '../config/flavor_config';
import { translatorProvider } from '../shared/extension/localization';
import { OverlayHost } from '../shared/widget/overlay/overlay_host';
import { TestServer } from './test_server';

/** The real router, also keeping every route it was asked for. */
export class RecordingRouter extends AppRouter {
  /** Names given to `replace`, in order. */
  readonly replaced: AppRoute['name'][] = [];
  /** Names of each `replaceAll` stack, in order. */
  readonly replacedAll: AppRoute['name'][][] = [];

  override replace(route: AppRoute): void {
    this.replaced.push(route.name);
    super.replace(route);
  }

  /** Names given to `putUnderTop`, in order. */
  readonly putUnder: AppRoute['name'][] = [];

  override putUnderTop(route: AppRoute): void {
    this.putUnder.push(route.name);
    super.putUnderTop(route);
  }

  override replaceAll(routes: AppRoute[]): void {
    this.replacedAll.push(routes.map((r) => r.name));
    super.replaceAll(routes);
  }
}

export interface TestScopeOptions {
  /** Where the HTTP client sends requests (a `TestServer`'s `baseURL`). */
  baseURL: string;
  /** The running edition, as the server sees it in the headers. */
  userType?: EditionUserType;
  /** Where the session is kept: by default the real web secure store over an in-memory database. */
  storage?: BaseStorage;
  /** The app build number the server sees. */
  buildNumber?: () => Promise<string>;
  /** Limit on sending a request body. */
  sendTimeoutMs?: number;
  /**
   * The layer alerts draw on: a fresh one by default; a screen test that opens
   * the shared views' own dialogs gives the app's `appOverlayHost`.
   */
  host?: OverlayHost;
  /** Members to replace in the app scope. */
  overrides?: Partial<Omit<AppScope, 'router'>>;
}

export interface TestScope extends AppScope {
  router: RecordingRouter;
  userType: EditionUserType;
  storage: BaseStorage;
  /** The layer the alert service draws on. */
  host: OverlayHost;
  /** Every snack bar message shown, in order. */
  snacks: string[];
  /** Lines printed by the logging interceptor. */
  httpLog: string[];
  /** The crash reporter `logIt` writes to while this scope is current. */
  crash: MemoryCrashReporter;
  /** The push service while this scope is current. */
  push: MemoryPushPort;
  /** Number of push unsubscriptions finished. */
  unsubscribes(): number;
  /** Stores a session (and holds it) as a sign-in would. */
  signIn(fields?: Partial<TokenModelJson>): Promise<TokenModel>;
  /** Clears the snack bar so no timer outlives the test. */
  dispose(): void;
}

export function createTestScope(options: TestScopeOptions): TestScope {
  const userType = options.userType ?? 'STUDENT';
  const storage = options.storage ?? freshWebSecureStorage().storage;
  const crash = new MemoryCrashReporter(false);
  setCrashReporter(crash);
  const push = new MemoryPushPort(false);
  setPushPort(push);
  const host = options.host ?? new OverlayHost();
  const snacks: string[] = [];
  let lastSnackId = 0;
  host.store.subscribe((s) => {
    if (s.snack && s.snack.id !== lastSnackId) {
      lastSnackId = s.snack.id;
      snacks.push(s.snack.message);
    }
  });
  const httpLog: string[] = [];
  const translator = options.overrides?.translator ?? translatorProvider();
  const router = new RecordingRouter();
  const app = createAppScope(
    {
      translator,
      alert: new AlertService({ host, translator: () => translator }),
      ...options.overrides,
      router,
    },
    {
      storage,
      http: {
        baseURL: options.baseURL,
        sendTimeoutMs: options.sendTimeoutMs,
        identity: {
          userType: () => userType,
          buildNumber: options.buildNumber ?? (async () => '42'),
        },
        log: (line) => httpLog.push(line),
      },
    },
  );
  return {
    ...app,
    router,
    userType,
    storage,
    host,
    snacks,
    httpLog,
    crash,
    push,
    // An unsubscription deletes the tags it has just read; a subscription deletes only cleared ones.
    unsubscribes: () =>
      push.calls.filter((c, i) => c.op === 'deleteTags' && push.calls[i - 1]?.op === 'getTags')
        .length,
    async signIn(fields = {}) {
      const token = new TokenModel({
        accessToken: 'acc-1',
        refreshToken: 'ref-1',
        isFormFilled: true,
        type: userType,
        ...fields,
      });
      await app.tokenController.setTo(token);
      return token;
    },
    dispose() {
      host.hideSnack();
    },
  };
}

export interface ServedTestScope extends TestScope {
  server: TestServer;
  /** Disposes the scope and stops its server. */
  stop(): Promise<void>;
}

/** A test scope with a loopback server of its own. */
export async function startTestScope(
  options: Omit<TestScopeOptions, 'baseURL'> = {},
): Promise<ServedTestScope> {
  const server = await TestServer.start();
  const scope = createTestScope({ ...options, baseURL: server.baseURL });
  return Object.assign(scope, {
    server,
    async stop() {
      scope.dispose();
      await server.stop();
    },
  });
}

/**
 * Waits, turn by turn of the event loop, until fire-and-forget work (a log-out
 * started by the interceptor, an unsubscription) has reached `done`.
 */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  // Bounded only so a broken test names what it waited for before jest's own limit.
  const deadline = Date.now() + 30_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Gives work that should NOT start a chance to show itself before a test
 * asserts that nothing happened; never used to wait for something that must happen.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Screen tests run on the fake clock: animation frames, the tab bar's settle
 * timer and countdowns move only inside `act` or `waitFor`, never between a
 * test's steps, however slow the machine. Promises, I/O and `setImmediate`
 * stay real, so the loopback server still answers.
 */
export function useScreenClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
