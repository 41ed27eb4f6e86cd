import type { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { logIt } from '../../shared/helper/log';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

function errorText(error: unknown): string {
  return String(error);
}

/** Logs a state holder that failed to build (a controller whose creation threw). */
export function logStateHolderFailure(name: string, error: unknown, stack = stackOf(error)): void {
  logIt(`ERROR FROM PROVIDER: ${name}\n${errorText(error)}\n${stack}    \n`);
}

/** Logs an asynchronous state holder whose new value is an error. */
export function logAsyncStateHolderFailure(
  name: string,
  error: unknown,
  stack = stackOf(error),
): void {
  logIt(`ERROR FROM Async PROVIDER: ${name}\n${errorText(error)}\n${stack}    \n`);
}

function watchQueries(cache: QueryCache): () => void {
  return cache.subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error') {
      logAsyncStateHolderFailure(event.query.queryHash, event.action.error);
    }
  });
}

function watchMutations(cache: MutationCache): () => void {
  return cache.subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error') {
      const key = event.mutation.options.mutationKey;
      const name = key ? JSON.stringify(key) : `mutation#${event.mutation.mutationId}`;
      logAsyncStateHolderFailure(name, event.action.error);
    }
  });
}

/** Logs every failure of the client's queries and mutations; returns the unsubscribe. */
export function attachStateFailureLogger(client: QueryClient): () => void {
  const stopQueries = watchQueries(client.getQueryCache());
  const stopMutations = watchMutations(client.getMutationCache());
  return () => {
    stopQueries();
    stopMutations();
  };
}

export const StateFailureLogger = {
  attach: attachStateFailureLogger,
  logStateHolderFailure,
  logAsyncStateHolderFailure,
};
