import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { kitTexts } from '../extension/localization/kit';
import { FieldError } from './custom_form_field';
import { useFormField } from './form/app_form';
import { kitColors, kitRadius } from './kit_colors';

export type CustomDropDownProps<T> = {
  items: readonly T[];
  itemText: (item: T) => string;
  value?: T;
  hint?: string;
  onChanged?: (item: T) => void;
  required?: boolean;
  testID?: string;
};

/**
 * A drop-down form field. Its choice starts from `value`; give it a new `key` to
 * start again from a changed value.
 */
export function CustomDropDown<T>({
  items,
  itemText,
  value,
  hint,
  onChanged,
  required = false,
  testID,
}: CustomDropDownProps<T>) {
  const [chosen, setChosen] = useState<T | undefined>(value);
  const [open, setOpen] = useState(false);
  const { error } = useFormField(chosen, (v: T | undefined) =>
    required && v === undefined ? kitTexts.validatorRequired : undefined,
  );
  const choose = (item: T) => {
    setOpen(false);
    setChosen(item);
    onChanged?.(item);
  };
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        contentStyle={styles.menu}
        anchorPosition="bottom"
        anchor={
          <Pressable
            testID={testID}
            accessibilityRole="combobox"
            accessibilityLabel={hint}
            onPress={() => setOpen(true)}
            style={[styles.field, error ? styles.fieldError : null]}
          >
            <Text numberOfLines={1} style={chosen === undefined ? styles.hint : styles.value}>
              {chosen === undefined ? (hint ?? '') : itemText(chosen)}
            </Text>
            <MaterialCommunityIcons name="chevron-down" size={24} color={kitColors.icon} />
          </Pressable>
        }
      >
        {items.map((item, index) => (
          <Menu.Item
            key={index}
            title={itemText(item)}
            titleStyle={styles.item}
            onPress={() => choose(item)}
          />
        ))}
      </Menu>
      <FieldError error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 60,
    backgroundColor: kitColors.white,
    borderWidth: 2,
    borderColor: kitColors.border,
    borderRadius: kitRadius,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldError: { borderColor: '#B3261E' },
  hint: { color: kitColors.hint, fontSize: 15, flexShrink: 1 },
  value: { color: kitColors.itemText, fontSize: 15, flexShrink: 1 },
  menu: {
    backgroundColor: kitColors.white,
    borderWidth: 3,
    borderColor: kitColors.border,
    borderRadius: kitRadius,
  },
  item: { color: kitColors.itemText, fontSize: 15 },
});
