// Both editions' shells, chosen by the session: for a bundle made for neither edition (the unit
// tests). An edition's build loads its own shell instead (src/main/screens.tsx).
import type { MainTabScreens } from '@/presentation/main/nested_navigators';
import type { HomeScope } from '@/core/home_scope';
import { useAppScope } from '@/core/scope';
import { useStorageNotifier } from '../../service/storage/storage_notifier';
import { UserType } from '../../shared/enum/auth';
import { SignedIn } from './main_shell';
import { primeHome as primeStudentHome, StudentShell } from './student_main';
import { StudentProfilePage } from './student_profile_page';
import { primeHome as primeTrainerHome, TrainerShell } from './trainer_main';
import { TrainerProfilePage } from './trainer_profile_page';

export { appBarItems, floatingButton } from './main_shell';
export type { AppBarItem, Edition, FloatingButton, MainTab } from './main_shell';

/** The signed-in user's shell, of the session's edition. */
export function MainPage({ screens }: { screens: MainTabScreens }) {
  return (
    <SignedIn>
      {(session) =>
        session.type === UserType.STUDENT ? (
          <StudentShell screens={screens} />
        ) : (
          <TrainerShell screens={screens} />
        )
      }
    </SignedIn>
  );
}

/** The account tab of the session's edition. */
export function ProfilePage() {
  const session = useStorageNotifier(useAppScope().tokenController);
  if (!session) return null;
  return session.type === UserType.STUDENT ? <StudentProfilePage /> : <TrainerProfilePage />;
}

/** Starts the signed-in edition's home loads. */
export function primeHome(scope: HomeScope): void {
  if (scope.tokenController.state?.type === UserType.STUDENT) primeStudentHome(scope);
  else primeTrainerHome(scope);
}
