import { Text, View } from 'react-native';

import type { EnrollState } from '../student_state';
/** Stand-in until its screen lands. */
export function EnrolPage(_props: { state: EnrollState }) {
  return (
    <View testID="EnrolPage">
      <Text>EnrolPage</Text>
    </View>
  );
}
