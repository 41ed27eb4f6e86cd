import { useMutation, type QueryClient } from '@tanstack/react-query';

import { isRequestFailure } from '../../api/api_failure';
import { useAppScope, type AppScope } from '@/core/scope';

export interface SendOptions<V> {
  send: (scope: AppScope, variables: V) => Promise<unknown>;
  /** Loads again what the send changed; the send resolves once what this returns has. */
  reload?: (queryClient: QueryClient) => Promise<unknown> | void;
  /** A refusal reloads too: the server may have moved on (a group filled up meanwhile). */
  reloadAfterRefusal?: boolean;
  /** A failure that is no failed request (a fault of the app) is passed on, not shown. */
  passOnFaults?: boolean;
}

/**
 * A send as a mutation. True once sent; a failure is shown as its Arabic message (the server's
 * word for a refusal) and gives false, so the screen keeps everything typed and picked.
 */
export function useSend<V>({
  send,
  reload,
  reloadAfterRefusal = false,
  passOnFaults = false,
}: SendOptions<V>): (variables: V) => Promise<boolean> {
  const scope = useAppScope();
  const { mutateAsync } = useMutation({
    mutationFn: (variables: V) => send(scope, variables),
    onSuccess: () => reload?.(scope.queryClient),
    onError: async (error) => {
      if (!passOnFaults || isRequestFailure(error)) scope.alert.showSimplifyErrorSnackbar(error);
      if (reloadAfterRefusal) await reload?.(scope.queryClient);
    },
  });
  return (variables) =>
    mutateAsync(variables).then(
      () => true,
      (error: unknown) => {
        if (passOnFaults && !isRequestFailure(error)) throw error;
        return false;
      },
    );
}
