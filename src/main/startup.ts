/*
 * Runs the start-up sequence against an interface of steps: `main` fixes the order, while
 * `defaultStartupSteps` supplies the real work. Configuration comes first because the crash
 * reporter is given `flavorConfig.firebaseOptions`, and the first screen is prepared only after
 * the plain store's initialisation has resolved. A failure in crash reporting or push is logged
 * and the start goes on, whereas a rejection in another awaited step leaves `main` before `runApp`
 * is reached.
 */
import {
  applyFlavorConfig,
  flavorConfig,
  getFlavorConfig,
  type FlavorConfig,
} from '../config/flavor_config';
import type { FirebaseOptions } from '../config/settings';
import { crashReporter } from '../service/crash/crash_reporter';
import { OneSignalService } from '../service/push/notification_service';
import { initBoxStorage } from '../service/storage/box_storage';
import { logIt, recordError } from '../shared/helper/log';
import { introControllerFor } from '../presentation/intro/intro_controller_provider';
import { installUncaughtErrorHandlers } from './error_handlers';
import { lockPortrait } from './orientation';
import { defaultAppScope } from '@/core/scope';
import { applyArabicRtl } from './rtl';

export interface StartupSteps {
  prepareBinding(): void;
  getFlavorConfig(): Promise<FlavorConfig>;
  initPlainStore(): Promise<void>;
  /** Starts what the start screen waits for (configuration, stored session) before the first draw. */
  prepareFirstScreen(): void;
  initCrashReporter(options: FirebaseOptions): Promise<void>;
  initPush(): Promise<void>;
  /** Render errors are caught by ViewErrorBoundary, mounted by MyApp. */
  installViewErrorHandler(): void;
  installUncaughtErrorHandlers(): void;
  lockPortrait(): Promise<void>;
  runApp(): void;
}

export function defaultStartupSteps(runApp: () => void): StartupSteps {
  return {
    prepareBinding: applyArabicRtl,
    getFlavorConfig: () => getFlavorConfig(),
    initPlainStore: initBoxStorage,
    prepareFirstScreen: () => void introControllerFor(defaultAppScope()),
    initCrashReporter: (options) => crashReporter().init(options),
    initPush: () => OneSignalService.init(),
    installViewErrorHandler: () => {},
    installUncaughtErrorHandlers: () => void installUncaughtErrorHandlers(),
    lockPortrait,
    runApp,
  };
}

/** The start-up sequence; each step waits for the one before. */
export async function main(steps: StartupSteps): Promise<void> {
  steps.prepareBinding();
  applyFlavorConfig(await steps.getFlavorConfig());
  await steps.initPlainStore();
  steps.prepareFirstScreen();
  // Both calls share one `try`, so a crash reporter that fails to start also skips push. Neither
  // is needed to draw the app, which is why the sequence continues after the catch.
  try {
    await steps.initCrashReporter(flavorConfig.firebaseOptions);
    await steps.initPush();
  } catch (error) {
    logIt('init error');
    // Not awaited, so reporting can't hold up the start. A thrown value that isn't an `Error` is
    // passed on without a stack.
    void recordError(error, error instanceof Error ? error.stack : undefined);
  }
  steps.installViewErrorHandler();
  steps.installUncaughtErrorHandlers();
  await steps.lockPortrait();
  steps.runApp();
}
