import { useMutation, type QueryClient } from '@tanstack/react-query';

import { isRequestFailure } from '../../api/api_failure';
import { useAppScope, type AppScope } from '@/core/scope';

export interface SendOptions<V> {
  send: (scope: AppScope, variables: V) => Promise<unknown>;
  /** Loads again what the send changes; a refusal reloads too, the server may have moved on. */
  reload: (queryClient: QueryClient) => Promise<void>;
}

/**
 * A send as a mutation: a refused request is shown as the server's Arabic message and counts
 * as "not sent" (false); any other failure is passed on. Resolves once the reload has begun
 * again from loading.
 */
export function useSend<V>({ send, reload }: SendOptions<V>): (variables: V) => Promise<boolean> {
  const scope = useAppScope();
  const { mutateAsync } = useMutation({
    mutationFn: (variables: V) => send(scope, variables),
    onSuccess: () => reload(scope.queryClient),
    onError: async (error) => {
      if (isRequestFailure(error)) scope.alert.showSimplifyErrorSnackbar(error);
      await reload(scope.queryClient);
    },
  });
  return (variables) =>
    mutateAsync(variables).then(
      () => true,
      (error: unknown) => {
        if (isRequestFailure(error)) return false;
        throw error;
      },
    );
}
