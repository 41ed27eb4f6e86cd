import { redactText } from './redact_secrets';

/** Where logs and errors go: the crash reporter, handed in by the composition root. */
export interface CrashLog {
  log(message: string): void;
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; information: readonly unknown[]; printDetails: boolean },
  ): Promise<void>;
  recordViewError(error: unknown, stack: string | undefined): Promise<void>;
}

let crashLog: () => CrashLog | undefined = () => undefined;

/**
 * Sets where logIt and the record functions send: a getter, so a reporter swapped later (tests)
 * is the one reached. Until it is set they send nothing.
 */
export function setCrashLog(source: () => CrashLog): void {
  crashLog = source;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

/** Appends the value as text to the crash reporter's breadcrumb trail, secrets redacted. Never throws. */
export function logIt(value: unknown): void {
  try {
    crashLog()?.log(redactText(describe(value)));
  } catch (error) {
    console.warn('logIt failed', error);
  }
}

/** Records an error at the crash reporter. Callers do not wait; it never rejects. */
export async function recordError(
  error: unknown,
  stack?: string,
  opts: { fatal?: boolean } = {},
): Promise<void> {
  try {
    await crashLog()?.recordError(error, stack, {
      fatal: opts.fatal ?? false,
      information: [],
      printDetails: true,
    });
  } catch (failure) {
    console.warn('recordError failed', failure);
  }
}

/** Records an error raised while rendering views (non-fatal). */
export async function recordViewError(error: unknown, stack?: string): Promise<void> {
  try {
    await crashLog()?.recordViewError(error, stack);
  } catch (failure) {
    console.warn('recordViewError failed', failure);
  }
}
