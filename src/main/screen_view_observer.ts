import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { CrashReporterPort } from '../service/crash/crash_port';
import { logIt } from '../shared/helper/log';

export type ScreenViewObserver = () => void;

/** Reports each newly focused screen to analytics; undefined when it cannot be made. */
export function createScreenViewObserver(
  ref: NavigationContainerRef<ParamListBase>,
  crash: CrashReporterPort,
): ScreenViewObserver | undefined {
  try {
    let last: string | undefined;
    return () => {
      const name = ref.getCurrentRoute()?.name;
      if (!name || name === last) return;
      last = name;
      crash.logScreenView(name).catch((error: unknown) => logIt(error));
    };
  } catch (error) {
    logIt(error);
    return undefined;
  }
}
