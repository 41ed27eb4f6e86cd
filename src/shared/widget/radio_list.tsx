/*
 * A group of radio tiles draws its selection from a zustand store that the caller owns. A tap
 * writes the item into that store, the subscription redraws the tiles, and the optional callback
 * runs afterwards. No selection is kept here, so a change made to the store elsewhere shows up
 * too.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { AppColors } from '@/shared/extension/color';
import { radius, space, stroke } from '@/shared/extension/tokens';
import { AppText } from './app_text';

/** The drawn circle of a radio; the tile around it is the one control a screen reader meets. */
function RadioMark({ selected }: { selected: boolean }) {
  // Ring and dot share one colour, so the two cannot differ.
  const color = selected ? AppColors.green : AppColors.textGrey;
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
  /**
   * Without a handler the tile still shows its state but a tap changes nothing.
   */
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
      <AppText variant="subtitle" tone="textGrey" weight="medium">
        {text}
      </AppText>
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
  // `undefined` in the store means nothing is chosen yet. Items are compared with `===`, so an
  // object must be the very one in `items`; an equal copy leaves every tile unselected, and a
  // primitive listed twice marks both tiles.
  const chosen = useStore(value);
  return (
    <View accessibilityRole="radiogroup">
      {items.map((item, index) => (
        <View key={index} style={styles.item}>
          <CustomRadioListTile
            text={itemText(item)}
            selected={chosen === item}
            onPress={() => {
              // The `true` replaces the state instead of merging: a merge would store a fresh
              // object for an object item, and `===` would no longer match. The store is written
              // before `onChanged`, so the callback can already read the new choice. Tapping the
              // chosen item calls `onChanged` again.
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
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: space.md },
  mark: {
    width: 20,
    height: 20,
    borderRadius: radius.round,
    borderWidth: stroke.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: radius.round },
  gap: { width: 10 },
  item: { marginBottom: space.ml },
});
