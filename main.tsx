import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Root() {
  return (
    <View>
      <Text>نوفاري</Text>
    </View>
  );
}

registerRootComponent(Root);
