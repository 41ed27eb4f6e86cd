import type { AfterCourseState } from '../student_state';

/** Stand-in until the business-plan entry lands: shows nothing. */
export function IncubatorFormButton(_props: { state: AfterCourseState }) {
  return null;
}
