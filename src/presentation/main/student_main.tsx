import { logIt } from '../../shared/helper/log';
import type { MainTabScreens } from '@/presentation/main/nested_navigators';
import type { HomeScope } from '@/core/home_scope';
import { primeQuery } from '@/core/prime_query';
import { useAppScope } from '@/core/scope';
import { holdsHome, useAfterProfileSteps } from '../student/after_profile_steps';
import { studentHomeQuery, useStudentHome } from '../student/queries';
import { useStudentControllerActions } from '../student/student_controller';
import { Shell, ShellLoading, ShellRetry, SignedIn } from './main_shell';

/** The student's shell, once the student controller has loaded. */
export function StudentShell({ screens }: { screens: MainTabScreens }) {
  const query = useStudentHome();
  const controller = useStudentControllerActions();
  const scope = useAppScope();
  // What follows each load (pages a finished course calls for, the gender question, push tags).
  useAfterProfileSteps(query);
  if (query.isPending || holdsHome(query.data, scope)) return <ShellLoading />;
  if (query.isError) return <ShellRetry onRetry={() => void controller.invalidate()} />;
  return (
    <Shell
      edition="student"
      state={query.data}
      screens={screens}
      onIdCard={() => void controller.openIdCard().catch(logIt)}
    />
  );
}

/** The student edition's signed-in shell. */
export function MainPage({ screens }: { screens: MainTabScreens }) {
  return <SignedIn>{() => <StudentShell screens={screens} />}</SignedIn>;
}

/** Starts the home's loads (profile and centre) into the query cache before the home renders. */
export function primeHome(scope: HomeScope): void {
  primeQuery(scope.queryClient, studentHomeQuery(scope.apiClient));
}
