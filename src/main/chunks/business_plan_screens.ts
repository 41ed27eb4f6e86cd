// The business plan's tabs, shown by the form and by its review.
export { TabOneFormPage } from '../../presentation/aftercourse/incubator/tabs/tab_one';
export { TabTwoFormPage } from '../../presentation/aftercourse/incubator/tabs/tab_two';
export { TabThreeFormPage } from '../../presentation/aftercourse/incubator/tabs/tab_three';
