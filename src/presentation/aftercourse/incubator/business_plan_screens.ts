// The business plan's tabs, shown by the form and by its review.
export { TabOneFormPage } from './tabs/tab_one';
export { TabTwoFormPage } from './tabs/tab_two';
export { TabThreeFormPage } from './tabs/tab_three';
