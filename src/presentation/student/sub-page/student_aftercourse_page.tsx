import { Text, View } from 'react-native';

import type { AfterCourseState } from '../student_state';
/** Stand-in until its screen lands. */
export function StudentAfterCoursePage(_props: { state: AfterCourseState }) {
  return (
    <View testID="StudentAfterCoursePage">
      <Text>StudentAfterCoursePage</Text>
    </View>
  );
}
