import { useStorageNotifier } from '../../service/storage/storage_notifier';
import { useAppScope } from '../../main/providers';
import { UserType } from '../../shared/enum/auth';
import { NotBuiltPage } from '../shared/not_built_page';
import { StudentPage } from '../student/student_page';

/** The home tab: the student's course content, or the trainer's course screen. */
export function HomePage() {
  const session = useStorageNotifier(useAppScope().tokenController);
  if (!session) return null;
  if (session.type === UserType.STUDENT) return <StudentPage />;
  return <NotBuiltPage routeName="TrainerCoursePage" />;
}
