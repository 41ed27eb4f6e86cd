import { StyleSheet } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { textStart } from '@/shared/widget/text_start';
import { AppColors } from '@/shared/extension/color';

/** The standard alert look: a title and the message, no buttons. */
export function ErrorDialog({ title, message }: { title: string; message: string }) {
  return (
    <Surface style={styles.card} elevation={3} accessibilityRole="alert">
      <Text variant="headlineSmall" style={[styles.title, textStart]}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={textStart}>
        {message}
      </Text>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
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
