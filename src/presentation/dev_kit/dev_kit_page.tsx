import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

export function DevKitPage() {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text variant="headlineSmall">Kit</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { padding: 16 } });
