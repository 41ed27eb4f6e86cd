/*
 * Draws two equal-width radio buttons over a zustand store that the caller passes in. The
 * component keeps no answer of its own: a press writes to the store, and the store's change
 * redraws both buttons.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { kitTexts } from '../extension/localization/kit';
import { AppColors } from '@/shared/extension/color';
import { radius, space } from '@/shared/extension/tokens';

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
    // The store is written before the callback runs, so `onChanged` can already read the new
    // answer there. Pressing the chosen option again still calls `onChanged`.
    value.setState(next, true);
    onChanged?.(next);
  };
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {([true, false] as const).map((option) => {
        // Strict equality keeps undefined apart from false: before an answer is given, neither
        // button is selected.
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
              { backgroundColor: selected ? AppColors.green : AppColors.lightButton },
            ]}
          >
            <Text style={{ color: selected ? AppColors.lightButton : AppColors.black }}>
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
    margin: space.md,
    paddingVertical: space.lg,
    borderRadius: radius.card,
    alignItems: 'center',
  },
});
