import { useState, useSyncExternalStore } from 'react';

/**
 * An observable map. Setting a key that is already there replaces its value and
 * keeps its place, so iteration follows the order of first insertion.
 */
export class MapController<K, V> {
  private readonly map = new Map<K, V>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  getValue(key: K): V | undefined {
    return this.map.get(key);
  }

  add(key: K, value: V): void {
    this.map.set(key, value);
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get size(): number {
    return this.map.size;
  }

  entries(): [K, V][] {
    return [...this.map.entries()];
  }

  /** Changes so far; a new number means the map changed. */
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A map that lives as long as the calling view and redraws it on every `add`. */
export function useMapHook<K, V>(): MapController<K, V> {
  const [controller] = useState(() => new MapController<K, V>());
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
