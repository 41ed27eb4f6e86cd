// The trainer's signed-in part in one chunk: the shell with its two tabs, and the calendar, which
// reads the trainer controller the shell and the home tab watch.
export { MainPage, primeHome } from '../../presentation/main/trainer_main';
export { TrainerCoursePage as HomePage } from '../../presentation/trainer/trainer_course_page';
export { TrainerProfilePage as ProfilePage } from '../../presentation/main/trainer_profile_page';
export { CalenderPage } from '../../presentation/trainer/calender/calender_page';
