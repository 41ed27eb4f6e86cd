import { useSyncExternalStore } from 'react';

import { MyApp } from './app';

// Start-up registers the root component at once (the platform needs it
// synchronously) and shows MyApp only when the sequence reaches its last step.
let started = false;
const listeners = new Set<() => void>();

export function runApp(): void {
  started = true;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export function Root() {
  const ready = useSyncExternalStore(
    subscribe,
    () => started,
    () => started,
  );
  return ready ? <MyApp /> : null;
}
