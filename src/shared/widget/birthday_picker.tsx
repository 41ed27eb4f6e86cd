/*
 * Lets the user pick a birth year from a scrolling wheel in a bottom sheet. The field opens the
 * sheet, the wheel turns its scroll offset into a row index, and each change goes straight to the
 * caller's onChanged, so the continue button only has to close the sheet or confirm an untouched
 * wheel. A ref shared between the field and the open sheet holds the latest year. Offsets,
 * snapping and padding all depend on the same row height.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../extension/color';
import { listBoxProps } from './scroll_region';
import { formTexts } from '../extension/localization/form';
import { kitTexts } from '../extension/localization/kit';
import { clock } from '../helper/clock';
import { showCustomSizableBottomSheet } from './bottom_sheet';
import { BottomSheetAppbar } from './bottom_sheet_appbar';
import { CtaButton } from './cta_button';
import { CustomFormField } from './custom_form_field';
import { AppIcon } from './icons';
import type { OverlayHost } from './overlay/overlay_host';
import { radius, space, stroke, textSize, textWeight } from '@/shared/extension/tokens';

/**
 * With the first year 106 back, 100 rows end at 7 years before the current one.
 */
export const birthYearCount = 100;
/** The wheel opens on this entry: 26 years before the current year. */
export const birthYearStartIndex = 80;

/** The first year of the wheel: 106 years before the current one. */
export function firstBirthYear(now: Date = clock.now()): number {
  // In 2030 this gives 1924, and entry 80 of the wheel is then 2004.
  return now.getFullYear() - 106;
}

/**
 * Row i sits under the selector at offset i * rowHeight, so the row style, the snap interval and
 * the scroll calls must all use this height.
 */
const rowHeight = 44;
/**
 * Keep this odd, so that there is a middle row: 5 rows leave 2 above it, and the 88 of padding
 * lets the first and last years reach the selector.
 */
const visibleRows = 5;

/** A wheel of years; the year under the middle row is chosen as it turns. */
function YearWheel({
  first,
  initialIndex,
  onChanged,
}: {
  first: number;
  initialIndex: number;
  onChanged: (year: number) => void;
}) {
  const scroll = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(initialIndex);
  const years = Array.from({ length: birthYearCount }, (_v, i) => first + i);

  // Puts the wheel on its opening row without animation; row 80 is at offset 3520.
  useEffect(() => {
    scroll.current?.scrollTo({ y: initialIndex * rowHeight, animated: false });
  }, [initialIndex]);

  const choose = (next: number) => {
    // Bouncing past an end gives indexes outside the list: an offset of -30 rounds to -1 and is
    // held at 0.
    const clamped = Math.max(0, Math.min(birthYearCount - 1, next));
    // Scroll events come many times per row, so the caller hears only of a change of row. The
    // opening row is therefore not reported by itself.
    if (clamped === index) return;
    setIndex(clamped);
    onChanged(first + clamped);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    choose(Math.round(e.nativeEvent.contentOffset.y / rowHeight));

  return (
    <View style={styles.wheel}>
      <View pointerEvents="none" style={styles.selector} />
      <ScrollView
        ref={scroll}
        {...listBoxProps(formTexts.a11yFormBirthYearWheel)}
        testID="birth-year-wheel"
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.wheelContent}
      >
        {years.map((year, i) => (
          <Pressable
            key={year}
            role="option"
            aria-label={String(year)}
            aria-selected={i === index}
            onPress={() => {
              choose(i);
              // Brings the tapped row under the selector, at the offset that onScroll rounds back
              // to the same index.
              scroll.current?.scrollTo({ y: i * rowHeight, animated: true });
            }}
            style={styles.row}
          >
            <Text style={i === index ? styles.yearChosen : styles.year}>{year}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function BirthYearSheet({
  first,
  current,
  onChanged,
  close,
}: {
  first: number;
  /**
   * A function rather than a value, so that the button reads the year as it is when pressed, not
   * as it was when the sheet was drawn.
   */
  current: () => number | null;
  onChanged: (year: number) => void;
  close: () => void;
}) {
  const value = current();
  // With first at 1924, a value of 1990 opens on row 66; no value, or one outside the wheel, opens
  // on the default row.
  const initialIndex =
    value !== null && value >= first && value < first + birthYearCount
      ? value - first
      : birthYearStartIndex;
  return (
    <View style={styles.sheet}>
      <BottomSheetAppbar title={formTexts.formBirthYear} />
      <YearWheel first={first} initialIndex={initialIndex} onChanged={onChanged} />
      <View style={styles.button}>
        <CtaButton
          label={formTexts.formBirthYearContinue}
          onPress={() => {
            // An untouched wheel has reported nothing, so the default year it shows is reported
            // here before closing.
            if (current() === null) onChanged(first + birthYearStartIndex);
            close();
          }}
        />
      </View>
    </View>
  );
}

/** The birth-year field: a rounded button that opens the 100-year wheel in a sheet. */
export function BirthDayPicker({
  value,
  onChanged,
  host,
}: {
  value: number | null;
  onChanged: (year: number) => void;
  host?: OverlayHost;
}) {
  // The sheet's content is built from closures made on opening, which would keep an old value;
  // they read this ref instead.
  const latest = useRef(value);
  // Without a dependency list this runs after every render, so the caller's value replaces
  // whatever the sheet wrote last.
  useEffect(() => {
    latest.current = value;
  });
  const open = () => {
    Keyboard.dismiss();
    // Computed once per opening, so an index keeps meaning the same year while the sheet is open.
    const first = firstBirthYear();
    void showCustomSizableBottomSheet(
      (close) => (
        <BirthYearSheet
          first={first}
          current={() => latest.current}
          onChanged={(year) => {
            // Written before the caller is told, so current() is right even if the field hasn't
            // rendered again yet.
            latest.current = year;
            onChanged(year);
          }}
          close={() => close()}
        />
      ),
      host,
    );
  };
  return (
    <CustomFormField
      value={value}
      validator={(v) => (v === null ? kitTexts.validatorRequired : undefined)}
      builder={({ error }) => (
        <Pressable
          accessibilityRole="button"
          // Named with the year it shows, once one is chosen.
          accessibilityLabel={
            value === null ? formTexts.formBirthYear : `${formTexts.formBirthYear} ${value}`
          }
          onPress={open}
          style={[styles.field, error ? styles.fieldError : null]}
        >
          <Text style={value === null ? styles.hint : styles.value}>
            {value === null ? formTexts.formBirthYear : String(value)}
          </Text>
          <AppIcon name="chevron-down" size={24} color={AppColors.iconGrey} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 56,
    borderWidth: stroke.medium,
    borderColor: AppColors.lightGrey,
    borderRadius: radius.card,
    backgroundColor: AppColors.white,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fieldError: { borderColor: AppColors.fieldError },
  hint: { color: AppColors.secondaryText, fontSize: textSize.body },
  value: { color: AppColors.textGrey, fontSize: textSize.body },
  sheet: { paddingBottom: space.xl },
  wheel: { height: rowHeight * visibleRows },
  wheelContent: { paddingVertical: rowHeight * Math.floor(visibleRows / 2) },
  selector: {
    position: 'absolute',
    top: rowHeight * Math.floor(visibleRows / 2),
    height: rowHeight,
    left: 16,
    right: 16,
    borderRadius: radius.md,
    backgroundColor: AppColors.lightGrey,
  },
  row: { height: rowHeight, alignItems: 'center', justifyContent: 'center' },
  year: { fontSize: textSize.subtitle, color: AppColors.secondaryText },
  yearChosen: { fontSize: textSize.title, fontWeight: textWeight.bold, color: AppColors.black },
  button: { paddingHorizontal: space.xl, marginTop: space.lg },
});
