import type { QueryClient } from '@tanstack/react-query';

/** Query key of the student controller's state holder. */
export const studentControllerKey = ['studentController'] as const;

/** Back to loading and load again, as after an enrolment or an edit. */
export function invalidateStudentController(queryClient: QueryClient): Promise<void> {
  return queryClient.resetQueries({ queryKey: studentControllerKey });
}
