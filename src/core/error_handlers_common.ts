import { logIt, recordError, recordViewError } from '@/shared/helper/log';

export const viewErrorLabel = 'VIEW ERROR HANDLER';
export const uncaughtErrorLabel = 'UNCAUGHT ERROR HANDLER';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Errors raised while rendering views: logged, then recorded non-fatal. */
export function reportViewError(error: unknown, stack: string | undefined = stackOf(error)): void {
  logIt(viewErrorLabel);
  logIt(error);
  logIt(stack);
  void recordViewError(error, stack);
}

/** Uncaught errors: logged and recorded fatal, then counted as handled so the app keeps running. */
export function reportUncaughtError(error: unknown): true {
  logIt(uncaughtErrorLabel);
  void recordError(error, stackOf(error), { fatal: true });
  return true;
}
