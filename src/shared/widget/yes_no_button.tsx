import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { kitTexts } from '../extension/localization/kit';
import { kitColors, kitRadius } from './kit_colors';

/** "Yes" then "No"; the chosen one is green. */
export function YesNoButton({
  value,
  onChanged,
}: {
  value: StoreApi<boolean | undefined>;
  onChanged?: (value: boolean) => void;
}) {
  const chosen = useStore(value);
  const choose = (next: boolean) => {
    value.setState(next, true);
    onChanged?.(next);
  };
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {([true, false] as const).map((option) => {
        const selected = chosen === option;
        return (
          <Pressable
            key={String(option)}
            accessibilityRole="radio"
            accessibilityLabel={option ? kitTexts.yes : kitTexts.no}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => choose(option)}
            style={[
              styles.button,
              { backgroundColor: selected ? kitColors.brandGreen : kitColors.lightButton },
            ]}
          >
            <Text style={{ color: selected ? kitColors.lightButton : kitColors.black }}>
              {option ? kitTexts.yes : kitTexts.no}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: {
    flex: 1,
    margin: 8,
    paddingVertical: 12,
    borderRadius: kitRadius,
    alignItems: 'center',
  },
});
