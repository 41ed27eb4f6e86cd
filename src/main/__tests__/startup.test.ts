/*
 * Runs the start-up sequence with steps that only write down their names, to check their order and
 * what happens when one fails. The steps are passed to main, so no platform service is started,
 * and a test replaces just the step it cares about. The edition and the crash reporter are shared
 * module state, which main writes to and the tests read afterwards.
 */
import { flavorConfig } from '../../config/flavor_config';
import { settings } from '../../config/settings';
import { setCrashReporter } from '../../service/crash/crash_reporter';
import { MemoryCrashReporter } from '../../service/crash/memory_crash_reporter';
import { OneSignalService } from '../../service/push/notification_service';
import { setPushPort } from '../../service/push/push_service';
import { MemoryPushPort } from '../../service/push/memory_push_port';
import { main, type StartupSteps } from '../startup';

function recordingSteps(order: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  // Calling step only builds the function; the name is recorded when main runs it. Without a value
  // it resolves to undefined.
  const step =
    <T>(name: string, value?: T) =>
    async () => {
      order.push(name);
      return value as T;
    };
  return {
    prepareBinding: () => void order.push('binding'),
    getFlavorConfig: async () => {
      order.push('flavor');
      return { userType: 'TRAINER', firebaseOptions: settings.firebase };
    },
    initPlainStore: step('store'),
    prepareFirstScreen: () => void order.push('firstScreen'),
    initCrashReporter: step('crash'),
    initPush: step('push'),
    installViewErrorHandler: () => void order.push('viewHandler'),
    installUncaughtErrorHandlers: () => void order.push('uncaughtHandler'),
    lockPortrait: step('portrait'),
    // The overrides are spread after this and replace the recorder entirely, so an overridden step
    // leaves no name in the order.
    runApp: () => void order.push('runApp'),
    ...overrides,
  };
}

describe('start-up', () => {
  let crash: MemoryCrashReporter;

  beforeEach(() => {
    crash = new MemoryCrashReporter(false);
    setCrashReporter(crash);
  });

  it('runs its steps in order and assigns the edition', async () => {
    const order: string[] = [];
    await main(recordingSteps(order));
    expect(order).toEqual([
      'binding',
      'flavor',
      'store',
      'firstScreen',
      'crash',
      'push',
      'viewHandler',
      'uncaughtHandler',
      'portrait',
      'runApp',
    ]);
    // The edition returned by the flavor step has been copied to the shared configuration, where
    // it remains after this test.
    expect(flavorConfig.userType).toBe('TRAINER');
    expect(crash.logs).toEqual([]);
  });

  // The last column lists which of the crash and push steps were recorded. A failing push leaves
  // crash, which ran before it. A failing crash reporter leaves nothing, because push is then
  // skipped as well.
  it.each([
    ['push', { initPush: async () => Promise.reject(new Error('no network')) }, ['crash']],
    [
      'crash reporter',
      { initCrashReporter: async () => Promise.reject(new Error('bad options')) },
      [],
    ],
  ])(
    'a failing %s init still reaches the root view, logged as "init error"',
    async (_what, failing, ran) => {
      const order: string[] = [];
      await main(recordingSteps(order, failing));
      expect(order.filter((s) => s === 'crash' || s === 'push')).toEqual(ran);
      // The last four steps run whichever init failed, so the handlers are still installed before
      // the app is shown.
      expect(order.slice(-4)).toEqual(['viewHandler', 'uncaughtHandler', 'portrait', 'runApp']);
      expect(crash.logs).toEqual(['init error']);
      expect(crash.errors).toHaveLength(1);
      expect(crash.errors[0]).toMatchObject({ fatal: false, viewError: false });
      expect(crash.errors[0]!.stack).toContain('Error');
    },
  );

  it('starts the push service with the edition push id, consent and handlers', async () => {
    const push = new MemoryPushPort(false);
    // The port must be set before main runs, because the init step makes its calls on it.
    setPushPort(push);
    await main(recordingSteps([], { initPush: () => OneSignalService.init() }));
    // The order matters as well as the calls: the app id comes first, consent is given before it
    // is required, and the handlers are attached last.
    expect(push.calls.map((c) => c.op)).toEqual([
      'setAppId',
      'setConsentGiven',
      'setConsentRequired',
      'setForegroundHandler',
      'setOpenedHandler',
    ]);
    expect(push.appId).toBe(OneSignalService.oneSignalAppId);
    expect(push.consentGiven && push.consentRequired).toBe(true);
    expect(push.receiveInForeground('n1')).toBe(true);
  });
});
