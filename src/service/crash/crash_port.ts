import type { FirebaseOptions } from '../../config/settings';

export interface RecordErrorOptions {
  fatal: boolean;
  information: readonly unknown[];
  printDetails: boolean;
}

/** What the app needs from a crash-reporting and analytics service. */
export interface CrashReporterPort {
  init(options: FirebaseOptions): Promise<void>;
  /** Appends to the breadcrumb trail sent with the next recorded error. */
  log(message: string): void;
  recordError(
    error: unknown,
    stack: string | undefined,
    options: RecordErrorOptions,
  ): Promise<void>;
  /** An error raised while rendering views; always non-fatal. */
  recordViewError(error: unknown, stack: string | undefined): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
