import { Text, View } from 'react-native';

import type { StudentProfileModel } from '../../../api/model/student_model';
/** Stand-in until its screen lands. */
export function AddWalletButton(_props: { profile: StudentProfileModel }) {
  return (
    <View testID="AddWalletButton">
      <Text>AddWalletButton</Text>
    </View>
  );
}
