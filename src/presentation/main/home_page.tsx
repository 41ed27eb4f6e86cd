import { useStorageNotifier } from '../../service/storage/storage_notifier';
import { useAppScope } from '@/core/scope';
import { UserType } from '../../shared/enum/auth';
import { StudentPage } from '../student/student_page';
import { TrainerCoursePage } from '../trainer/trainer_course_page';

/** The home tab: the student's course content, or the trainer's course screen. */
export function HomePage() {
  const session = useStorageNotifier(useAppScope().tokenController);
  if (!session) return null;
  if (session.type === UserType.STUDENT) return <StudentPage />;
  return <TrainerCoursePage />;
}
