import type { CrashReporterPort } from '../service/crash/crash_port';
import { logIt } from '../shared/helper/log';

/** Told the focused route's name after every navigation change. */
export type ScreenViewObserver = (routeName: string | undefined) => void;

/** Reports each newly focused screen to analytics; undefined when it cannot be made. */
export function createScreenViewObserver(crash: CrashReporterPort): ScreenViewObserver | undefined {
  try {
    const report = crash.logScreenView.bind(crash);
    let last: string | undefined;
    return (name) => {
      if (!name || name === last) return;
      last = name;
      report(name).catch((error: unknown) => logIt(error));
    };
  } catch (error) {
    logIt(error);
    return undefined;
  }
}
