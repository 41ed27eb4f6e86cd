import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { kitColors } from './kit_colors';

/** The drawn circle of a radio; the tile around it is the one control a screen reader meets. */
function RadioMark({ selected }: { selected: boolean }) {
  const color = selected ? kitColors.brandGreen : kitColors.itemText;
  return (
    <View style={[styles.mark, { borderColor: color }]} importantForAccessibility="no">
      {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/** A radio and its text, one control: a tap anywhere on it runs `onPress`. */
export function CustomRadioListTile({
  text,
  selected,
  onPress,
}: {
  text: string;
  selected: boolean;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.tile}
    >
      <RadioMark selected={selected} />
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** One tile per item; choosing sets the observable and calls `onChanged`. */
export function RadioList<T>({
  items,
  itemText,
  value,
  onChanged,
}: {
  items: readonly T[];
  itemText: (item: T) => string;
  value: StoreApi<T | undefined>;
  onChanged?: (item: T) => void;
}) {
  const chosen = useStore(value);
  return (
    <View accessibilityRole="radiogroup">
      {items.map((item, index) => (
        <View key={index} style={styles.item}>
          <CustomRadioListTile
            text={itemText(item)}
            selected={chosen === item}
            onPress={() => {
              value.setState(item, true);
              onChanged?.(item);
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 8 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  gap: { width: 10 },
  text: { color: kitColors.itemText, fontSize: 18, fontWeight: '500' },
  item: { marginBottom: 10 },
});
