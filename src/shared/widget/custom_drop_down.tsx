import { useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { Text } from 'react-native-paper';

import type { OverlayHost } from './overlay/overlay_host';
import { useOverlayHost } from './overlay/overlay_host_context';
import { kitTexts } from '../extension/localization/kit';
import { FieldError } from './custom_form_field';
import { FormLabelChild } from './form_title';
import { useFormField } from './form/app_form';
import { ShrinkWidth } from './shrink_width';
import { textStart } from './text_start';
import { AppColors } from '../extension/color';

import { AppIcon } from './icons';
import { radius, space, stroke, textSize } from '@/shared/extension/tokens';

export type CustomDropDownProps<T> = {
  items: readonly T[];
  itemText: (item: T) => string;
  value?: T;
  hint?: string;
  onChanged?: (item: T) => void;
  required?: boolean;
  /** The overlay layer of the context by default. */
  host?: OverlayHost;
  testID?: string;
  /** What a screen reader calls the field; the hint by default. */
  accessibilityLabel?: string;
  /** A message from outside the form, shown when the form's own check has none. */
  errorText?: string;
};

function DropDownMenu<T>({
  items,
  itemText,
  onPick,
}: {
  items: readonly T[];
  itemText: (item: T) => string;
  onPick: (index: number) => void;
}) {
  return (
    <ShrinkWidth>
      <View style={styles.menu} accessibilityRole="menu">
        <ScrollView>
          {items.map((item, index) => (
            <Pressable
              key={index}
              accessibilityRole="menuitem"
              onPress={() => onPick(index)}
              style={styles.menuItem}
            >
              <Text style={[styles.item, textStart]}>{itemText(item)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </ShrinkWidth>
  );
}

/**
 * A drop-down form field showing `value`: a new value from the parent replaces the one shown
 * (a cleared one clears it), and a choice is shown at once and passed to `onChanged`. Its menu
 * opens on the overlay layer of the nearest `OverlayHostProvider`.
 */
export function CustomDropDown<T>({
  items,
  itemText,
  value,
  hint,
  onChanged,
  required = false,
  host: givenHost,
  testID,
  accessibilityLabel,
  errorText,
}: CustomDropDownProps<T>) {
  const contextHost = useOverlayHost();
  const host = givenHost ?? contextHost;
  const [chosen, setChosen] = useState<T | undefined>(value);
  const [given, setGiven] = useState<T | undefined>(value);
  if (given !== value) {
    setGiven(value);
    setChosen(value);
  }
  const { error: formError, anchor } = useFormField(chosen, (v: T | undefined) =>
    required && v === undefined ? kitTexts.validatorRequired : undefined,
  );
  const error = formError ?? errorText;
  const open = () => {
    void host
      .open<number>((close) => <DropDownMenu items={items} itemText={itemText} onPick={close} />)
      .then((index) => {
        if (index === undefined || index >= items.length) return;
        const item = items[index] as T;
        setChosen(item);
        onChanged?.(item);
      });
  };
  return (
    <View ref={anchor as Ref<HostInstance>}>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel ?? hint}
        // The list opens in a sheet of its own; the field itself is never expanded.
        accessibilityState={{ expanded: false }}
        aria-expanded={false}
        onPress={open}
        style={[styles.field, error ? styles.fieldError : null]}
      >
        <Text numberOfLines={1} style={chosen === undefined ? styles.hint : styles.value}>
          {chosen === undefined ? (hint ?? '') : itemText(chosen)}
        </Text>
        <AppIcon name="chevron-down" size={24} color={AppColors.iconGrey} />
      </Pressable>
      <FieldError error={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 60,
    backgroundColor: AppColors.white,
    borderWidth: stroke.medium,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldError: { borderColor: AppColors.fieldError },
  hint: { color: AppColors.secondaryText, fontSize: textSize.body, flexShrink: 1 },
  value: { color: AppColors.textGrey, fontSize: textSize.body, flexShrink: 1 },
  menu: {
    backgroundColor: AppColors.white,
    borderWidth: stroke.thick,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    marginHorizontal: space.x3l,
    maxHeight: 420,
    paddingVertical: space.md,
  },
  menuItem: { paddingHorizontal: space.xl, paddingVertical: space.lg },
  item: { color: AppColors.textGrey, fontSize: textSize.body },
});

export type DropDownFieldProps<T> = Omit<CustomDropDownProps<T>, 'accessibilityLabel'> & {
  /** The title above the field, also what a screen reader calls it. */
  label: string;
  /** A note after the title, in parentheses. */
  note?: string;
};

/** A titled drop-down field of a form. */
export function DropDownField<T>({ label, note, ...field }: DropDownFieldProps<T>) {
  return (
    <FormLabelChild title={label} note={note}>
      <CustomDropDown {...field} accessibilityLabel={label} />
    </FormLabelChild>
  );
}
