/*
 * Reports errors, breadcrumbs and screen views to Firebase Crashlytics and Analytics. The class
 * keeps no state of its own and asks Firebase for its handles on each call. Errors are first
 * turned into Error objects, then the 'fatal' attribute is set, then the error is recorded.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getCrashlytics,
  log,
  recordError,
  setAttribute,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { redactForLog, redactText } from '../../shared/helper/redact_secrets';
import type { FirebaseOptions } from '../../config/settings';
import type { CrashReporterPort, RecordErrorOptions } from './crash_port';

/**
 * 'boom' becomes Error('boom'). A given Error is kept and its stack overwritten in place; an
 * undefined or empty stack leaves the existing one.
 */
function asError(error: unknown, stack: string | undefined): Error {
  const value = error instanceof Error ? error : new Error(String(error));
  if (stack) value.stack = stack;
  return value;
}

class FirebaseCrashReporter implements CrashReporterPort {
  async init(options: FirebaseOptions): Promise<void> {
    // Lets init run again: with an app already registered, only the collection switch is repeated.
    if (getApps().length === 0) await initializeApp({ ...options });
    await setCrashlyticsCollectionEnabled(getCrashlytics(), true);
  }

  log(message: string): void {
    // The bare name is the imported function; the method is reachable only through this.
    log(getCrashlytics(), message);
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: RecordErrorOptions,
  ): Promise<void> {
    const value = asError(error, stack);
    // Printed as redacted text: a failed request carries its headers and body.
    if (options.printDetails) console.error(redactForLog(value), redactText(value.stack ?? ''));
    const crashlytics = getCrashlytics();
    await setAttribute(crashlytics, 'fatal', String(options.fatal));
    recordError(crashlytics, value);
  }

  async recordViewError(error: unknown, stack: string | undefined): Promise<void> {
    const crashlytics = getCrashlytics();
    // Attributes persist between reports, so 'true' from an earlier fatal error must be
    // overwritten.
    await setAttribute(crashlytics, 'fatal', 'false');
    recordError(crashlytics, asError(error, stack), 'ViewError');
  }

  async logScreenView(screenName: string): Promise<void> {
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  }
}

export function createCrashReporter(): CrashReporterPort {
  return new FirebaseCrashReporter();
}
