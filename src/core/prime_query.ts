import { QueryObserver, type QueryClient, type QueryObserverOptions } from '@tanstack/react-query';

/**
 * Starts a query before the screen that reads it is up, and keeps its answer in the cache until
 * that screen watches it (a query kept only while watched would drop an answer that came first).
 */
export function primeQuery(queryClient: QueryClient, options: QueryObserverOptions): void {
  const observer = new QueryObserver(queryClient, options);
  const stop = observer.subscribe(() => undefined);
  const query = observer.getCurrentQuery();
  const unlisten = queryClient.getQueryCache().subscribe((event) => {
    const taken = event.type === 'observerAdded' && event.query === query;
    if (taken || (event.type === 'removed' && event.query === query)) {
      unlisten();
      stop();
    }
  });
}
