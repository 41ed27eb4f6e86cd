import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Another query's data: as it is, or once its load in progress ends; when nothing has loaded
 * it, `otherwise` fetches what is needed.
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
