/*
 * Draws a label as pressable text in the caller's colour, which the optional underline shares.
 * Whether `onPress` is given decides alone if the button is enabled, for touches and for screen
 * readers alike.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { space, textSize } from '@/shared/extension/tokens';

/** A text button; without an action it is drawn the same but ignores taps. */
export function LinkButton({
  label,
  color,
  underline = false,
  fontSize = textSize.bodyLarge,
  onPress,
}: {
  label: string;
  color: string;
  underline?: boolean;
  fontSize?: number;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.button}
    >
      <Text
        style={[
          { color, fontSize },
          underline && { textDecorationLine: 'underline', textDecorationColor: color },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The padding belongs to the Pressable, so it widens the touch area beyond the text itself.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: space.md, paddingVertical: space.md },
});
