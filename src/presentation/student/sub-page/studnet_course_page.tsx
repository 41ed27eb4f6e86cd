import { Text, View } from 'react-native';

import type { InGroupState } from '../student_state';
/** Stand-in until its screen lands. */
export function StudentCoursePage(_props: { state: InGroupState }) {
  return (
    <View testID="StudentCoursePage">
      <Text>StudentCoursePage</Text>
    </View>
  );
}
