import { createCrashReporter } from './crash_adapter';
import type { CrashReporterPort } from './crash_port';

let current: CrashReporterPort | undefined;

/** The app's crash reporter (native SDK on devices, in-memory on web and in tests). */
export function crashReporter(): CrashReporterPort {
  current ??= createCrashReporter();
  return current;
}

/** Swaps the reporter; tests use it to inspect what was sent. */
export function setCrashReporter(port: CrashReporterPort): void {
  current = port;
}
