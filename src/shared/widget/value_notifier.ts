/*
 * Holds one value and calls its subscribers when an assignment changes it; the hook passes that
 * signal to React, so a component re-renders with the new value.
 */
import { useSyncExternalStore } from 'react';

/** A value that views can watch; the kit's "observable". */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // Loops over a copy, so a listener may subscribe or unsubscribe meanwhile without changing who
    // is called this round.
    for (const listener of [...this.listeners]) listener(next);
  }

  set(next: T): void {
    this.value = next;
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.value,
    () => notifier.value,
  );
}
