/*
 * Draws the card that AlertService opens for dialog errors. It has no close callback: the service
 * opens it as dismissible, so closing is left to the overlay host. The alert role lets screen
 * readers announce it.
 */
import { StyleSheet } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { textStart } from '@/shared/widget/text_start';
import { AppColors } from '@/shared/extension/color';
import { radius, space } from '@/shared/extension/tokens';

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

/**
 * The card sizes to its content between 280 and 560 wide, centred, with side margins keeping it
 * off the screen edges.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: radius.dialog,
    marginHorizontal: space.x5l,
    paddingHorizontal: space.x3l,
    paddingVertical: space.x3l,
    alignSelf: 'center',
    minWidth: 280,
    maxWidth: 560,
  },
  title: { marginBottom: space.xl },
});
