import type { CrashReporterPort } from './crash_port';
import { MemoryCrashReporter } from './memory_crash_reporter';

// Browsers get no Crashlytics: breadcrumbs and errors go to the console.
export function createCrashReporter(): CrashReporterPort {
  return new MemoryCrashReporter();
}
