import { useCallback, useState } from 'react';

/**
 * The spinner state of a pull to refresh around `reload`. A failure has shown its own message,
 * so it is swallowed here and what is on screen stays.
 */
export function usePullRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reload()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [reload]);
  return { refreshing, onRefresh };
}
