import type { AfterCourseState } from '../student_state';

/** Stand-in until the bank card lands: shows nothing. */
export function StudentBankPage(_props: { state: AfterCourseState }) {
  return null;
}
