import type { QueryClient } from '@tanstack/react-query';

/** Query key of the trainer controller's state holder. */
export const trainerControllerKey = ['trainerController'] as const;

/** Back to loading and load again, as after a wallet save. */
export function invalidateTrainerController(queryClient: QueryClient): Promise<void> {
  return queryClient.resetQueries({ queryKey: trainerControllerKey });
}
