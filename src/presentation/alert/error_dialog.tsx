/*
 * Draws an alert card from the title and message the caller passes in; it keeps no state and has
 * no means of closing itself, so whatever shows it must also take it down.
 */
import { StyleSheet } from 'react-native';
import { Surface, Text } from 'react-native-paper';

/** The standard alert look: a title and the message, no buttons. */
export function ErrorDialog({ title, message }: { title: string; message: string }) {
  return (
    <Surface style={styles.card} elevation={3} accessibilityRole="alert">
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium">{message}</Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 28,
    marginHorizontal: 40,
    paddingHorizontal: 24,
    paddingVertical: 24,
    alignSelf: 'center',
    minWidth: 280,
    maxWidth: 560,
  },
  title: { marginBottom: 16 },
});
