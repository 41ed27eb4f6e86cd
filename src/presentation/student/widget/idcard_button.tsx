import { Text, View } from 'react-native';

import type { StudentProfileModel } from '../../../api/model/student_model';
/** Stand-in until its screen lands. */
export function IdCardButton(_props: { profile: StudentProfileModel }) {
  return (
    <View testID="IdCardButton">
      <Text>IdCardButton</Text>
    </View>
  );
}
