import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BaseStorage } from './base_storage';

/** What a persisted holder supplies: where it lives and its JSON form. */
export interface StorageNotifierMixin<T> {
  readonly key: string;
  readonly storage: BaseStorage;
  toJson(value: T): unknown;
  fromJson(json: unknown): T;
}

/**
 * Observable holder of an optional record persisted as JSON text in a BaseStorage.
 * The store is always written before the in-memory state changes.
 */
export abstract class StorageNotifier<T> implements StorageNotifierMixin<T> {
  abstract readonly key: string;
  abstract readonly storage: BaseStorage;
  abstract toJson(value: T): unknown;
  abstract fromJson(json: unknown): T;

  protected readonly store: StoreApi<{ value: T | null }> = createStore(() => ({
    value: null as T | null,
  }));

  get state(): T | null {
    return this.store.getState().value;
  }

  subscribe(listener: (value: T | null) => void): () => void {
    return this.store.subscribe((s) => listener(s.value));
  }

  /** Loads the stored value; with nothing stored the state is left as it is. Fails on unreadable text. */
  async init(): Promise<void> {
    const text = await this.storage.read(this.key);
    if (text === null) return;
    this.setState(this.fromJson(JSON.parse(text)));
  }

  /** Persists `value` (none deletes the key), then makes it the current state. */
  async setTo(value: T | null): Promise<void> {
    if (value === null) await this.storage.delete(this.key);
    else await this.storage.write(this.key, JSON.stringify(this.toJson(value)));
    this.setState(value);
  }

  protected setState(value: T | null): void {
    this.store.setState({ value });
  }
}

/** Re-renders the calling component whenever the holder's value changes. */
export function useStorageNotifier<T>(notifier: StorageNotifier<T>): T | null {
  return useSyncExternalStore(
    (onChange) => notifier.subscribe(onChange),
    () => notifier.state,
    () => notifier.state,
  );
}
