import type { MainTabScreens } from '@/presentation/main/nested_navigators';
import type { HomeScope } from '@/core/home_scope';
import { primeQuery } from '@/core/prime_query';
import { useTrainerAfterProfileSteps } from '../trainer/after_profile_steps';
import { trainerHomeQuery, useTrainerHome } from '../trainer/queries';
import { useTrainerControllerActions } from '../trainer/trainer_controller';
import { Shell, ShellLoading, ShellRetry, SignedIn } from './main_shell';
import { CreateGroupsButton } from './widget/groups_button';
import { SupportButton } from './widget/support_button';

/**
 * The trainer's shell keeps the trainer controller watched; its profile load is also the
 * version check, which sends an outdated app to the update screen.
 */
export function TrainerShell({ screens }: { screens: MainTabScreens }) {
  const query = useTrainerHome();
  const controller = useTrainerControllerActions();
  // What follows each load (test device, the gender question, push tags).
  useTrainerAfterProfileSteps(query);
  if (query.isPending) return <ShellLoading />;
  if (query.isError) return <ShellRetry onRetry={() => void controller.invalidate()} />;
  return (
    <Shell
      edition="trainer"
      screens={screens}
      support={<SupportButton />}
      createGroups={<CreateGroupsButton />}
    />
  );
}

/** The trainer edition's signed-in shell. */
export function MainPage({ screens }: { screens: MainTabScreens }) {
  return <SignedIn>{() => <TrainerShell screens={screens} />}</SignedIn>;
}

/** Starts the home's loads (profile and groups) into the query cache before the home renders. */
export function primeHome(scope: HomeScope): void {
  primeQuery(scope.queryClient, trainerHomeQuery(scope.apiClient));
}
