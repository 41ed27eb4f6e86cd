/*
 * Sends a window's uncaught errors and unhandled promise rejections to one reporter, and returns a
 * function that removes both listeners.
 */
import { reportUncaughtError } from '@/core/error_handlers_common';

/** Web: window `error` and `unhandledrejection`, both marked handled. */
export function installUncaughtErrorHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // Some error events carry no error object, such as those from cross-origin scripts; the
    // message is reported then.
    reportUncaughtError(event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportUncaughtError(event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
