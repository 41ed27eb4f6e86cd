import type { AfterCourseState } from '../student_state';

/** Stand-in until the incubation card lands: shows nothing. */
export function StudentIncubationPage(_props: { state: AfterCourseState }) {
  return null;
}
