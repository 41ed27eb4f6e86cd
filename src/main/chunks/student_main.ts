// The student's signed-in part in one chunk: the shell with its two tabs.
export { MainPage, primeHome } from '../../presentation/main/student_main';
export { StudentPage as HomePage } from '../../presentation/student/student_page';
export { StudentProfilePage as ProfilePage } from '../../presentation/main/student_profile_page';
