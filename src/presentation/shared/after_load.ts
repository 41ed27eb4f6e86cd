import { useEffect } from 'react';

import { logIt } from '../../shared/helper/log';

// What follows a load runs once per loaded value or failure, whoever sees it first.
const handled = new WeakSet<object>();

/** Runs `run` for `value` unless it has run for it already. */
export function onceFor(value: object, run: () => unknown): void {
  if (handled.has(value)) return;
  handled.add(value);
  try {
    const done = run();
    if (done instanceof Promise) done.catch(logIt);
  } catch (error) {
    logIt(error);
  }
}

/** For a shell: runs `onData` for each loaded value and `onError` for each failed load, once. */
export function useAfterLoad<T extends object>(
  query: { data: T | undefined; error: unknown },
  onData: (data: T) => unknown,
  onError: (error: unknown) => void,
): void {
  const { data, error } = query;
  useEffect(() => {
    if (data) onceFor(data, () => onData(data));
  }, [data, onData]);
  useEffect(() => {
    if (error instanceof Object) onceFor(error, () => onError(error));
  }, [error, onError]);
}
