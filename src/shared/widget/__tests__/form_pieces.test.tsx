/*
 * Mounts the birth year picker inside a form and checks the years it offers, the years it reports
 * and its required rule, then checks that presses are dropped inside a read-only subtree. The
 * picker is controlled by its parent: a reported year is recorded in a list and written back to
 * state, so a test can look at both the callback and the redrawn field. The clock is pinned before
 * the picker tests because the expected range is counted from the current year.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createTestAlerts, KitTestApp } from '@/test_support/kit_test_app';
import { useScreenClock } from '@/test_support/test_scope';
import { formTexts } from '../../extension/localization/form';
import { kitTexts } from '../../extension/localization/kit';
import { setClockSource } from '../../helper/clock';
import { BirthDayPicker } from '../birthday_picker';
import { AppForm, useFormState } from '../form/app_form';
import type { FormState } from '../form/form_state';
import { DisableInteracte, DisableInteracteItem } from '../info/disable_interacte';

describe('BirthDayPicker', () => {
  useScreenClock();
  afterEach(() => setClockSource());

  function setUp() {
    const { host } = createTestAlerts();
    const years: number[] = [];
    // Assigned while Field renders, so it has a value only once the render call below has run; the
    // non-null assertion in validate relies on that order.
    let form: FormState | undefined;
    function Field() {
      const [year, setYear] = useState<number | null>(null);
      form = useFormState();
      return (
        <AppForm form={form}>
          <BirthDayPicker
            value={year}
            host={host}
            onChanged={(y) => {
              years.push(y);
              setYear(y);
            }}
          />
        </AppForm>
      );
    }
    render(
      <KitTestApp host={host}>
        <Field />
      </KitTestApp>,
    );
    // The array is shared, not copied, so a test sees years pushed after setUp returned.
    return { years, validate: () => act(() => form!.validate()) };
  }

  // Months count from zero, so this is 1 June 2024. The expected limits follow from it: 2024 - 7 =
  // 2017 and 2024 - 106 = 1918, which makes 100 years.
  beforeEach(() => setClockSource(() => new Date(2024, 5, 1)));

  it('offers 1918 to 2017 in 2024 and takes 1998 when the wheel was not turned', async () => {
    const { years } = setUp();
    fireEvent.press(screen.getByRole('button', { name: formTexts.formBirthYear }));
    expect(await screen.findByRole('option', { name: '1918' })).toBeTruthy();
    expect(screen.getByRole('option', { name: '2017' })).toBeTruthy();
    expect(screen.queryByRole('option', { name: '1917' })).toBeNull();
    expect(screen.queryByRole('option', { name: '2018' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: formTexts.formBirthYearContinue }));
    expect(years).toEqual([1998]);
    expect(await screen.findByText('1998')).toBeTruthy();
    // The field is named with the year it shows.
    expect(screen.getByRole('button', { name: `${formTexts.formBirthYear} 1998` })).toBeTruthy();
  });

  it('sets the year under the selector as the wheel turns, and keeps it on continue', async () => {
    const { years } = setUp();
    fireEvent.press(screen.getByRole('button', { name: formTexts.formBirthYear }));
    // The expected year rests on rows 44 high: an offset of 440 is row 10, and 1918 + 10 = 1928.
    fireEvent.scroll(await screen.findByTestId('birth-year-wheel'), {
      nativeEvent: { contentOffset: { x: 0, y: 44 * 10 } },
    });
    expect(years).toEqual([1928]);
    fireEvent.press(screen.getByRole('button', { name: formTexts.formBirthYearContinue }));
    // Still a single entry, so continue does not report again a year the wheel has already set.
    expect(years).toEqual([1928]);
  });

  it('is required', () => {
    const { validate } = setUp();
    validate();
    expect(screen.getByText(kitTexts.validatorRequired)).toBeTruthy();
  });
});

describe('DisableInteracte', () => {
  // The last column is how many presses must reach the handler. Both rows use the same item, so
  // the wrapper alone makes the difference.
  it.each([
    ['inside a read-only subtree ignores touches', true, 0],
    ['outside one behaves normally', false, 1],
  ])('an item %s', (_title, readOnly, presses) => {
    const onPress = jest.fn();
    const item = (
      <DisableInteracteItem>
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>حفظ</Text>
        </Pressable>
      </DisableInteracteItem>
    );
    render(readOnly ? <DisableInteracte>{item}</DisableInteracte> : item);
    fireEvent.press(screen.getByText('حفظ'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
