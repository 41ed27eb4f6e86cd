/*
 * Records crash-reporter calls in public arrays and, when printing is on, echoes them to the
 * console. Each error is stored as it was passed, and only the printed form goes through
 * redaction. Nothing here empties the arrays, so they grow for as long as the instance lives.
 */
import { redactForLog, redactText } from '../../shared/helper/redact_secrets';
import type { FirebaseOptions } from '../../config/settings';
import type { CrashReporterPort, RecordErrorOptions } from './crash_port';

export interface RecordedError {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
  viewError: boolean;
  information: readonly unknown[];
}

/**
 * Read when a reporter is constructed without an argument; an explicit print value takes
 * precedence.
 */
const shouldPrint = (): boolean => process.env.NODE_ENV !== 'test';

// A recorded value may be a failed request that carries its headers and body:
// the console gets its redacted text and stack, never the object itself.
function printable(error: unknown, stack: string | undefined): [string, string] {
  // Only a null or undefined stack falls back to the error's own; an empty string is kept and
  // prints as an empty trace.
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  return [redactForLog(error), redactText(trace)];
}

/** Web and test reporter: keeps every call in memory and prints it to the console. */
export class MemoryCrashReporter implements CrashReporterPort {
  readonly logs: string[] = [];
  readonly errors: RecordedError[] = [];
  readonly screenViews: string[] = [];
  initOptions: FirebaseOptions | undefined;

  constructor(private readonly print: boolean = shouldPrint()) {}

  async init(options: FirebaseOptions): Promise<void> {
    this.initOptions = options;
  }

  log(message: string): void {
    this.logs.push(message);
    if (this.print) console.log(`[crash] ${message}`);
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: RecordErrorOptions,
  ): Promise<void> {
    // Stored before the print check, so the record exists even when both print and printDetails
    // are false.
    this.errors.push({
      error,
      stack,
      fatal: options.fatal,
      viewError: false,
      information: options.information,
    });
    if (this.print && options.printDetails)
      console.error(
        '[crash] recorded',
        options.fatal ? 'fatal' : 'non-fatal',
        ...printable(error, stack),
      );
  }

  async recordViewError(error: unknown, stack: string | undefined): Promise<void> {
    // View errors carry no options, so fatal is fixed to false, information is empty, and print
    // alone decides the output.
    this.errors.push({ error, stack, fatal: false, viewError: true, information: [] });
    if (this.print) console.error('[crash] view error', ...printable(error, stack));
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
    if (this.print) console.log(`[analytics] screen_view ${screenName}`);
  }
}
