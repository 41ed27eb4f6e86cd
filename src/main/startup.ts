import * as ScreenOrientation from 'expo-screen-orientation';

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
import { installUncaughtErrorHandlers } from './error_handlers';
import { applyArabicRtl } from './rtl';

export interface StartupSteps {
  prepareBinding(): void;
  getFlavorConfig(): Promise<FlavorConfig>;
  initPlainStore(): Promise<void>;
  initCrashReporter(options: FirebaseOptions): Promise<void>;
  initPush(): Promise<void>;
  /** Render errors are caught by ViewErrorBoundary, mounted by MyApp. */
  installViewErrorHandler(): void;
  installUncaughtErrorHandlers(): void;
  lockPortrait(): Promise<void>;
  runApp(): void;
}

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    // Browsers refuse the lock outside full screen; the layout is portrait-sized anyway.
    logIt(`orientation lock unavailable: ${String(error)}`);
  }
}

export function defaultStartupSteps(runApp: () => void): StartupSteps {
  return {
    prepareBinding: applyArabicRtl,
    getFlavorConfig: () => getFlavorConfig(),
    initPlainStore: initBoxStorage,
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
  try {
    await steps.initCrashReporter(flavorConfig.firebaseOptions);
    await steps.initPush();
  } catch (error) {
    logIt('init error');
    void recordError(error, error instanceof Error ? error.stack : undefined);
  }
  steps.installViewErrorHandler();
  steps.installUncaughtErrorHandlers();
  await steps.lockPortrait();
  steps.runApp();
}
