import { reportUncaughtError } from '@/core/error_handlers_common';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
}

/** Native: the JS global handler and Hermes' unhandled-rejection tracker. */
export function installUncaughtErrorHandlers(): void {
  // Not calling the previous handler is what keeps the process alive.
  ErrorUtils.setGlobalHandler((error: unknown) => {
    reportUncaughtError(error);
  });
  const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => reportUncaughtError(rejection),
  });
}
