// The one entry of the business plan's screens: the form, its tabs and the review layout share
// their pieces, and a piece shared by two on-demand chunks would move into the first bundle.
export { IncubatorFormPage } from './incubator_form_page';
export { TabOneFormPage } from './tabs/tab_one';
export { TabTwoFormPage } from './tabs/tab_two';
export { TabThreeFormPage } from './tabs/tab_three';
export { ReviewIncubatorFormPage } from './review_incubator_form';
