import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useAppScope, type AppScope } from '@/core/scope';

interface Disposable {
  dispose(): void;
}

/**
 * Holders keyed by an id within one app scope: created (and started) for the first screen
 * that watches a key, shared by every other watcher of that key, disposed when the last
 * one goes.
 */
export class HolderFamily<K, H extends Disposable> {
  private readonly byScope = new WeakMap<object, Map<string, { holder: H; watchers: number }>>();

  constructor(
    readonly idOf: (key: K) => string,
    private readonly create: (scope: AppScope, key: K) => H,
  ) {}

  retain(scope: AppScope, key: K): H {
    let live = this.byScope.get(scope);
    if (!live) {
      live = new Map();
      this.byScope.set(scope, live);
    }
    const id = this.idOf(key);
    let entry = live.get(id);
    if (!entry) {
      entry = { holder: this.create(scope, key), watchers: 0 };
      live.set(id, entry);
    }
    entry.watchers += 1;
    return entry.holder;
  }

  release(scope: AppScope, key: K): void {
    const live = this.byScope.get(scope);
    const id = this.idOf(key);
    const entry = live?.get(id);
    if (!live || !entry) return;
    entry.watchers -= 1;
    if (entry.watchers > 0) return;
    live.delete(id);
    entry.holder.dispose();
  }

  /** The live holder of a key, if a screen watches it. */
  peek(scope: AppScope, key: K): H | undefined {
    return this.byScope.get(scope)?.get(this.idOf(key))?.holder;
  }
}

/** The family's holder for `key` while the calling screen is shown (undefined on the first frame). */
export function useHolder<K, H extends Disposable>(
  family: HolderFamily<K, H>,
  key: K,
): H | undefined {
  const scope = useAppScope();
  // The key of the latest render; a key with the same id names the same holder.
  const keyRef = useRef(key);
  useEffect(() => {
    keyRef.current = key;
  });
  const id = family.idOf(key);
  const [held, setHeld] = useState<{ id: string; holder: H }>();
  useEffect(() => {
    const watched = keyRef.current;
    setHeld({ id, holder: family.retain(scope, watched) });
    return () => family.release(scope, watched);
  }, [family, scope, id]);
  return held?.id === id ? held.holder : undefined;
}

/**
 * Another holder's data: as it is, or once its load in progress ends; when no holder has
 * loaded it, `otherwise` fetches what is needed.
 */
export function loadedQueryData<T>(
  queryClient: QueryClient,
  queryKey: QueryKey,
  otherwise: () => Promise<T>,
): Promise<T> {
  const cache = queryClient.getQueryCache();
  const settled = (): { data: T } | { error: unknown } | 'fetching' | 'absent' => {
    const query = cache.find<T>({ queryKey, exact: true });
    if (query?.state.data !== undefined) return { data: query.state.data };
    if (query?.state.fetchStatus === 'fetching') return 'fetching';
    return query?.state.error ? { error: query.state.error } : 'absent';
  };
  return new Promise<T>((resolve, reject) => {
    const finish = (): boolean => {
      const result = settled();
      if (result === 'fetching') return false;
      if (result === 'absent') otherwise().then(resolve, reject);
      else if ('data' in result) resolve(result.data);
      else reject(result.error);
      return true;
    };
    if (finish()) return;
    const stop = cache.subscribe(() => {
      if (finish()) stop();
    });
  });
}
