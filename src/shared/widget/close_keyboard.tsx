import type { ReactNode } from 'react';
import {
  Keyboard,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';

// On web a tap on a text field also reaches the wrapper; dismissing then would
// take the focus the tap has just given the field.
function tappedField(e: GestureResponderEvent): boolean {
  const target = (e.nativeEvent as unknown as { target?: { tagName?: unknown } }).target;
  return typeof target?.tagName === 'string' && /^(INPUT|TEXTAREA)$/i.test(target.tagName);
}

/** A tap that no child handles takes focus from the focused field, closing the keyboard. */
export function CloseKeyboard({ children }: { children?: ReactNode }) {
  return (
    <TouchableWithoutFeedback
      onPress={(e) => {
        if (!tappedField(e)) Keyboard.dismiss();
      }}
      accessible={false}
      testID="close-keyboard"
    >
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
