import { Text, View } from 'react-native';

/** Stand-in until its screen lands. */
export function CollageIdentifyButton() {
  return (
    <View testID="CollageIdentifyButton">
      <Text>CollageIdentifyButton</Text>
    </View>
  );
}
