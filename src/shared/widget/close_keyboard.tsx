import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

/** A tap that no child handles takes focus from the focused field, closing the keyboard. */
export function CloseKeyboard({ children }: { children?: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} testID="close-keyboard">
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
