import { Pressable, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { kitColors } from './kit_colors';
import { useValueNotifier, type ValueNotifier } from './value_notifier';

/** A radio and its text; a tap on either runs `onPress`. */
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
      onPress={onPress}
      style={styles.tile}
    >
      <RadioButton.Android
        value={text}
        status={selected ? 'checked' : 'unchecked'}
        color={kitColors.brandGreen}
        onPress={onPress}
      />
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
  value: ValueNotifier<T | undefined>;
  onChanged?: (item: T) => void;
}) {
  const chosen = useValueNotifier(value);
  return (
    <View accessibilityRole="radiogroup">
      {items.map((item, index) => (
        <View key={index} style={styles.item}>
          <CustomRadioListTile
            text={itemText(item)}
            selected={chosen === item}
            onPress={() => {
              value.set(item);
              onChanged?.(item);
            }}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  text: { color: kitColors.itemText, fontSize: 18, fontWeight: '500' },
  item: { marginBottom: 10 },
});
