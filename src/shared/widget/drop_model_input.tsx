/*
 * Lets the user choose one item from a list shown in a bottom sheet. A tap on the box opens the
 * sheet, picking a card closes it with that item, and the item is then handed to `onSelected`. The
 * choice is not kept here: the parent must pass it back as `value` for the box to show it. The
 * form variant wraps the same box, validates that `value` and puts the message underneath.
 */
import type { Ref } from 'react';
import { FlatList, Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { Text } from 'react-native-paper';

import { appOverlayHost, type OverlayHost } from './overlay/overlay_host';
import { kitTexts } from '../extension/localization/kit';
import { showCustomBottomSheet } from './bottom_sheet';
import { BottomSheetAppbar } from './bottom_sheet_appbar';
import { FieldError } from './custom_form_field';
import { useFormField, type GenericValidator } from './form/app_form';
import { AppColors } from '@/shared/extension/color';
import { textStart } from './text_start';
import { AppIcon } from './icons';
import { radius, space, stroke } from '@/shared/extension/tokens';

/**
 * `itemText` supplies the wording for both the cards and the closed box, so an item reads the same
 * in either place.
 */
export type DropModelInputProps<T> = {
  items: readonly T[];
  itemText: (item: T) => string;
  /**
   * Undefined stands for "nothing chosen", so it cannot serve as an item itself.
   */
  value?: T;
  onSelected: (item: T) => void;
  /** Title of the box before a choice and of the sheet. */
  title?: string;
  /**
   * Where the sheet is shown; the app-wide host is used unless another is given.
   */
  host?: OverlayHost;
  testID?: string;
};

/** The sheet listing the items as cards; a tap picks one and closes it. */
export function DropModelInputSheet<T>({
  items,
  itemText,
  title = kitTexts.chooseEmploymentCenter,
  onPick,
}: {
  items: readonly T[];
  itemText: (item: T) => string;
  title?: string;
  onPick: (item: T) => void;
}) {
  // Rows are keyed by position, so equal items may appear twice without clashing keys. The sheet
  // only reports the pick; closing is up to the `onPick` it receives.
  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={title} showClose />
      <FlatList
        data={items as T[]}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => onPick(item)} style={styles.card}>
            <Text style={textStart}>{itemText(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/** A box showing the chosen item; a tap opens the list in a sheet. */
export function DropModelInput<T>({
  items,
  itemText,
  value,
  onSelected,
  title = kitTexts.chooseEmploymentCenter,
  host = appOverlayHost,
  testID,
}: DropModelInputProps<T>) {
  const open = () => {
    // The sheet's `close` is passed straight in as `onPick`, so one call both closes the sheet and
    // settles the promise with the item. Items and title are those of the render in which the box
    // was tapped.
    void showCustomBottomSheet<T>(
      (close) => (
        <DropModelInputSheet items={items} itemText={itemText} title={title} onPick={close} />
      ),
      {},
      host,
    ).then((picked) => {
      // Compared with undefined rather than tested for truth, so picks such as 0, false or an
      // empty string still get through. A sheet that settles with undefined leaves the current
      // choice alone.
      if (picked !== undefined) onSelected(picked);
    });
  };
  // The same test applies to the box: a value of 0 is shown through `itemText`, and only undefined
  // falls back to the title.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={open} style={styles.box}>
      <Text numberOfLines={1} style={styles.boxText}>
        {value === undefined ? title : itemText(value)}
      </Text>
      <AppIcon name="chevron-down" size={24} color={AppColors.iconGrey} />
    </Pressable>
  );
}

/** `DropModelInput` as a form field; validated only when the form is. */
export function DropModelInputForm<T>({
  validator,
  ...props
}: DropModelInputProps<T> & { validator?: GenericValidator<T | undefined> }) {
  // The validator also receives undefined when nothing is chosen, which is how it can demand a
  // choice.
  const { error, anchor } = useFormField(props.value, validator);
  return (
    <View ref={anchor as Ref<HostInstance>}>
      <DropModelInput {...props} />
      <FieldError error={error} />
    </View>
  );
}

/**
 * `boxText` may shrink, so a long item is cut to one line instead of pushing the chevron out of
 * the box.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderWidth: stroke.thick,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    paddingVertical: space.lg,
    paddingHorizontal: space.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  boxText: { flexShrink: 1, color: AppColors.textGrey },
  sheet: { flex: 1 },
  card: {
    borderWidth: stroke.thin,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    padding: space.md,
    margin: space.xs,
  },
});
