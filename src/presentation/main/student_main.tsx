import { logIt } from '../../shared/helper/log';
import type { MainTabScreens } from '@/presentation/main/nested_navigators';
import type { HomeScope } from '@/core/home_scope';
import { primeQuery } from '@/core/prime_query';
import {
  studentControllerFor,
  useStudentController,
  useStudentControllerActions,
} from '../student/student_controller';
import { Shell, ShellLoading, ShellRetry, SignedIn } from './main_shell';

/** The student's shell, once the student controller has loaded. */
export function StudentShell({ screens }: { screens: MainTabScreens }) {
  const query = useStudentController();
  const controller = useStudentControllerActions();
  if (query.isPending) return <ShellLoading />;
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
  primeQuery(scope.queryClient, studentControllerFor(scope).query);
}
