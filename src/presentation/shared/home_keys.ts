import type { QueryClient } from '@tanstack/react-query';

// The homes' keys sit here, not in their features' query modules: the wallet, the
// conversations and the after-course pages read or reset a home too.

/** Query keys of the student edition. */
export const studentKeys = {
  all: ['student'] as const,
  /** The home's state: profile, and the centre and its groups or the after-course data. */
  home: () => [...studentKeys.all, 'home'] as const,
};

/** Query keys of the trainer edition. */
export const trainerKeys = {
  all: ['trainer'] as const,
  /** The home's state: the profile and the groups. */
  home: () => [...trainerKeys.all, 'home'] as const,
};

/** Back to loading and load again, as after an enrolment or an edit. */
export function resetStudentHome(queryClient: QueryClient): Promise<void> {
  return queryClient.resetQueries({ queryKey: studentKeys.home() });
}

/** Back to loading and load again, as after a wallet save or a group's last lecture. */
export function resetTrainerHome(queryClient: QueryClient): Promise<void> {
  return queryClient.resetQueries({ queryKey: trainerKeys.home() });
}
