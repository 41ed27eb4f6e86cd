// Both editions' signed-in parts, the shell chosen by the session: for a bundle made for neither
// edition (the unit tests).
export { MainPage, primeHome, ProfilePage } from '../../presentation/main/main_page';
export { HomePage } from '../../presentation/main/home_page';
export { CalenderPage } from '../../presentation/trainer/calender/calender_page';
