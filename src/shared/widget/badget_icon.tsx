import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { kitColors } from './kit_colors';

/** A child with a small round close button over its top corner. */
export function BadgetIcon({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <View style={styles.frame}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="remove"
        onPress={onPress}
        style={styles.button}
        testID="badget-close"
      >
        <MaterialCommunityIcons name="close" size={18} color={kitColors.hint} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', overflow: 'visible' },
  button: {
    position: 'absolute',
    top: -15,
    start: -38,
    backgroundColor: kitColors.white,
    borderWidth: 2,
    borderColor: kitColors.hint,
    borderRadius: 999,
    padding: 2,
  },
});
