/*
 * Exercises the form fields from two sides: how they register with a `FormState` and show its
 * messages, and how each one exchanges its value with its owner. `AppForm` makes a form available
 * to the fields inside it; `validate()` then checks the mounted ones, returns whether they all
 * passed and puts the messages on screen. Values travel through props and callbacks or through a
 * zustand store, depending on the field. Tests that change state outside an event wrap the change
 * in `act`, so the new render is in place before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { InputFilter } from '../../validator/filter';
import { Validators } from '../../validator/validator';
import { CustomCheckbox } from '../custom_checkbox';
import { CustomDropDown, DropDownField } from '../custom_drop_down';
import { CustomFormField } from '../custom_form_field';
import { CustomTextField, adjustTapSelection, cursorAfterEdit } from '../custom_text_field';
import { AppForm, FormSection } from '../form/app_form';
import { FormState } from '../form/form_state';
import { RadioList } from '../radio_list';
import { KitTestApp, createTestAlerts } from '@/test_support/kit_test_app';

/**
 * `render` returns the usual helpers, but its `rerender` replaces the whole tree, so a caller has
 * to supply the `KitTestApp` wrapper again.
 */
function renderKit(ui: React.ReactElement) {
  const { host } = createTestAlerts();
  return render(<KitTestApp host={host}>{ui}</KitTestApp>);
}

const required = 'هذا الحقل مطلوب';

describe('form registry', () => {
  // Two fields, the second of which can never pass, so the form is valid only once that field has
  // been taken off the screen.
  function NameForm({ form }: { form: FormState }) {
    const [showEmail, setShowEmail] = useState(true);
    return (
      <AppForm form={form}>
        <CustomTextField label="الاسم" validator={Validators.required()} />
        {showEmail ? (
          <CustomTextField label="البريد الألكتروني" validator={() => 'always wrong'} />
        ) : null}
        <Pressable onPress={() => setShowEmail(false)}>
          <Text>hide</Text>
        </Pressable>
      </AppForm>
    );
  }

  it('shows messages when the form validates, and takes one away once its field is right', () => {
    const reveal = jest.fn();
    // The callback given to `FormState` receives the fields in error after a failed check; a mock
    // stands in for scrolling to them.
    const form = new FormState(reveal);
    renderKit(<NameForm form={form} />);
    expect(screen.queryByText(required)).toBeNull();
    // Typing shows nothing before the form has been checked.
    fireEvent.changeText(screen.getByLabelText('الاسم'), '');
    expect(screen.queryByText(required)).toBeNull();
    // Starts as the opposite of the expected result, so the test also fails if `validate` never
    // assigns it.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(required)).toBeOnTheScreen();
    expect(screen.getByText('always wrong')).toBeOnTheScreen();
    // Both fields in error are offered to be brought into sight, in the form's order.
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(reveal.mock.calls[0]?.[0]).toHaveLength(2);

    // The fixed field loses its stale message; the one still wrong keeps its own.
    fireEvent.changeText(screen.getByLabelText('الاسم'), 'علي');
    // No second `validate()` was called: the edit alone removes the message, and only from the
    // field that was edited.
    expect(screen.queryByText(required)).toBeNull();
    expect(screen.getByText('always wrong')).toBeOnTheScreen();
    // Emptied again, it waits for the next check to say so.
    fireEvent.changeText(screen.getByLabelText('الاسم'), '');
    // Editing can clear a message but does not raise one, so the field is wrong again here without
    // saying so.
    expect(screen.queryByText(required)).toBeNull();
    act(() => {
      form.validate();
    });
    expect(screen.getByText(required)).toBeOnTheScreen();
  });

  // The sections are numbered 0 and 2, with a gap, so the result must hold the `index` given to
  // each section and not its position among the children.
  it('tells which sections hold a field in error, and forgets a section once it is right', () => {
    const form = new FormState(() => undefined);
    renderKit(
      <AppForm form={form}>
        <FormSection index={0}>
          <CustomTextField label="الاسم" validator={Validators.required()} />
        </FormSection>
        <FormSection index={2}>
          <CustomTextField label="المبلغ" validator={Validators.required()} />
        </FormSection>
      </AppForm>,
    );
    expect([...form.errorSections.getState()]).toEqual([]);
    act(() => {
      form.validate();
    });
    // Sorted because the order in which sections are recorded is not part of what is checked.
    expect([...form.errorSections.getState()].sort()).toEqual([0, 2]);
    fireEvent.changeText(screen.getByLabelText('المبلغ'), '500');
    // Fixing the field in section 2 removes that index at once, without another `validate()`;
    // section 0 still holds an empty field.
    expect([...form.errorSections.getState()]).toEqual([0]);
  });

  it('checks only the fields on screen', () => {
    const form = new FormState();
    renderKit(<NameForm form={form} />);
    fireEvent.changeText(screen.getByLabelText('الاسم'), 'علي');
    fireEvent.press(screen.getByText('hide'));
    // Removing the email field from the tree also removes it from the form, leaving one entry. Had
    // it stayed registered, its validator would make the check below fail.
    expect(form.fieldCount).toBe(1);
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText(required)).toBeNull();
  });

  // The builder is told about the error but draws no message, so the required text found at the
  // end comes from `CustomFormField` itself.
  it('validates a custom field built from its state', () => {
    const form = new FormState();
    renderKit(
      <AppForm form={form}>
        <CustomFormField<number | undefined>
          value={undefined}
          validator={(v) => (v === undefined ? required : undefined)}
          builder={({ error }) => <Text>{error ? 'with error' : 'clean'}</Text>}
        />
      </AppForm>,
    );
    expect(screen.getByText('clean')).toBeOnTheScreen();
    act(() => {
      form.validate();
    });
    expect(screen.getByText('with error')).toBeOnTheScreen();
    expect(screen.getByText(required)).toBeOnTheScreen();
  });
});

describe('CustomTextField', () => {
  it('writes to its controller through the input filters', () => {
    // The controller wraps a store holding the text, which the owner can read and write without
    // going through the field.
    const controller = { store: createStore<string>(() => '') };
    const onChanged = jest.fn();
    renderKit(
      <CustomTextField
        label="الاسم"
        controller={controller}
        inputFilters={[InputFilter.noSpaceAtStart, InputFilter.onlyArabic]}
        onChanged={onChanged}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('الاسم'), '  علي1');
    // `  علي1` loses its leading spaces in the first filter and its digit in the second. The
    // store, the callback and the displayed value must all hold the filtered text; if one kept the
    // raw input, the field and its owner would disagree.
    expect(controller.store.getState()).toBe('علي');
    expect(onChanged).toHaveBeenLastCalledWith('علي');
    expect(screen.getByLabelText('الاسم').props.value).toBe('علي');
  });

  it('shows text set on the controller by its owner', () => {
    const controller = { store: createStore<string>(() => '') };
    renderKit(<CustomTextField label="الاسم" controller={controller} />);
    // The text changes without any typing, so the field has to be subscribed to the store to show
    // it. `true` replaces the state, a plain string.
    act(() => controller.store.setState('حسن', true));
    expect(screen.getByLabelText('الاسم').props.value).toBe('حسن');
  });

  it('is read-only when disabled', () => {
    renderKit(<CustomTextField label="الاسم" enabled={false} />);
    expect(screen.getByLabelText('الاسم').props.editable).toBe(false);
  });

  // The cursor moves only when a tap lands just before the last character: 3 in `abcd` becomes 4.
  // Undefined means the selection stays as it is, which the rows expect for a position further in,
  // for a selected range and for empty text, where no last character exists.
  it.each<[string, { start: number; end: number }, { start: number; end: number } | undefined]>([
    ['abcd', { start: 3, end: 3 }, { start: 4, end: 4 }],
    ['abcd', { start: 2, end: 2 }, undefined],
    ['abcd', { start: 3, end: 4 }, undefined],
    ['', { start: 0, end: 0 }, undefined],
  ])('a tap in %p at %p moves the cursor to %p', (text, selection, expected) => {
    expect(adjustTapSelection(text, selection)).toEqual(expected);
  });

  // The cursor shifts by the change in length: 3 + (4 - 3) = 4 for a letter added at the end, 1 +
  // 1 = 2 for one inserted in the middle, and 3 - 1 = 2 for a deletion.
  it.each<[string, number, string, number]>([
    ['abc', 3, 'abcd', 4],
    ['abc', 1, 'aXbc', 2],
    ['abc', 3, 'ab', 2],
  ])('editing %p at %p into %p leaves the cursor at %p', (oldText, at, newText, cursor) => {
    expect(cursorAfterEdit(oldText, { start: at, end: at }, newText)).toEqual({
      start: cursor,
      end: cursor,
    });
  });
});

describe('CustomDropDown', () => {
  const provinces = ['بغداد', 'البصرة'];

  it('calls back with the chosen item and shows it', async () => {
    const onChanged = jest.fn();
    // The list opens on the host passed to the field, so that must be the one the app draws from.
    const { host } = createTestAlerts();
    render(
      <KitTestApp host={host}>
        <CustomDropDown
          items={provinces}
          itemText={(p) => p}
          hint="اختر المحافظة"
          onChanged={onChanged}
          host={host}
        />
      </KitTestApp>,
    );
    await act(async () => fireEvent.press(screen.getByText('اختر المحافظة')));
    await act(async () => fireEvent.press(screen.getByText('البصرة')));
    expect(onChanged).toHaveBeenCalledWith('البصرة');
    // No `value` was passed back after the choice, so the field shows the item from its own state.
    // The pattern allows other text beside it in the combobox.
    expect(screen.getByRole('combobox')).toHaveTextContent(/البصرة/);
  });

  // Columns are `required`, the initial value and whether the check should fail. Only the row that
  // is required and has no value does.
  it.each<[boolean, string | undefined, boolean]>([
    [true, undefined, true],
    [true, 'بغداد', false],
    [false, undefined, false],
  ])('required %p with value %p fails: %p', (isRequired, value, fails) => {
    const form = new FormState();
    renderKit(
      <AppForm form={form}>
        <CustomDropDown items={provinces} itemText={(p) => p} value={value} required={isRequired} />
      </AppForm>,
    );
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(!fails);
    // The message must appear exactly when the check fails, so both directions are covered by one
    // comparison.
    expect(screen.queryByText(required) !== null).toBe(fails);
  });

  // There is no `AppForm` around this field: `errorText` is shown without a form and without any
  // `validate()` call.
  it('shows a message from outside the form under the field', () => {
    renderKit(
      <CustomDropDown items={provinces} itemText={(p) => p} errorText="اختر المحافظة اولا" />,
    );
    expect(screen.getByText('اختر المحافظة اولا')).toBeTruthy();
  });
});

describe('DropDownField', () => {
  const provinces = ['بغداد', 'البصرة', 'نينوى'];

  // The parent keeps the value, as a form controller does, and can clear it from outside.
  function ProvinceField() {
    const [province, setProvince] = useState<string | undefined>('بغداد');
    return (
      <>
        <DropDownField
          label="المحافظة"
          items={provinces}
          itemText={(p) => p}
          value={province}
          hint="اختر المحافظة"
          onChanged={setProvince}
        />
        <Pressable onPress={() => setProvince(undefined)}>
          <Text>clear</Text>
        </Pressable>
      </>
    );
  }

  // No `host` is passed here, unlike in the `CustomDropDown` tests, so the field has to find the
  // overlay layer through its context.
  it('opens on the layer of its context and follows the value its parent keeps', async () => {
    renderKit(<ProvinceField />);
    // The same element is read after each change below, so the field must update in place.
    const field = screen.getByRole('combobox', { name: 'المحافظة' });
    expect(field).toHaveTextContent(/بغداد/);
    await act(async () => fireEvent.press(field));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'نينوى' })));
    expect(field).toHaveTextContent(/نينوى/);
    // The parent clears its value without touching the field. A field that held on to its own copy
    // of the last choice would still show `نينوى` instead of the hint.
    fireEvent.press(screen.getByText('clear'));
    expect(field).toHaveTextContent(/اختر المحافظة/);
  });
});

describe('CustomCheckbox', () => {
  // The mock does not feed the new value back, so `value` stays false throughout. The box still
  // flips, which means it keeps a state of its own, and the second tap reports false because it
  // negates that state and not the prop.
  it('flips on a tap and calls back with the new value', () => {
    const onChanged = jest.fn();
    renderKit(<CustomCheckbox value={false} onChanged={onChanged} accessibilityLabel="box" />);
    const box = screen.getByRole('checkbox');
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    expect(onChanged).toHaveBeenLastCalledWith(true);
    fireEvent.press(box);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  it('takes a new value from its parent and cannot be tapped without a callback', () => {
    const { rerender } = renderKit(<CustomCheckbox value={false} />);
    // Without `onChanged` the box is for display only, and assistive technology is told that it is
    // disabled.
    expect(screen.getByRole('checkbox')).toBeDisabled();
    const { host } = createTestAlerts();
    rerender(
      <KitTestApp host={host}>
        <CustomCheckbox value />
      </KitTestApp>,
    );
    // Having its own state does not cut the box off from its parent: a changed `value` prop still
    // takes effect.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  // The surrounding tile already carries the checkbox role and the label. With `markOnly` the
  // inner box must not add a second one, or a screen reader would announce two controls for one
  // choice.
  it('drawn as the mark of a labelled tile, is no second control', () => {
    const onPress = jest.fn();
    renderKit(
      <Pressable accessibilityRole="checkbox" accessibilityLabel="tile" onPress={onPress}>
        <CustomCheckbox value markOnly />
      </Pressable>,
    );
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'tile' })).toBeTruthy();
  });
});

describe('RadioList', () => {
  it('sets the observable and calls back; a tap on the text or the radio counts', () => {
    // Undefined stands for no choice yet, so none of the options may be reported as checked at
    // first.
    const chosen = createStore<string | undefined>(() => undefined);
    const onChanged = jest.fn();
    renderKit(
      <RadioList
        items={['ذكر', 'انثى']}
        itemText={(g) => g}
        value={chosen}
        onChanged={onChanged}
      />,
    );
    expect(
      screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.checked),
    ).toHaveLength(0);
    // Each option is one control, not a radio inside a radio.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    // First a tap on the text, then further down one on the radio found by its name: both must
    // reach the same handler.
    fireEvent.press(screen.getByText('انثى'));
    // The store is updated as well as the callback called, so an owner may rely on either.
    expect(chosen.getState()).toBe('انثى');
    expect(onChanged).toHaveBeenLastCalledWith('انثى');
    expect(screen.getByRole('radio', { name: 'انثى' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'ذكر' }));
    expect(chosen.getState()).toBe('ذكر');
    // Choosing one option has to release the other, since both derive their checked state from the
    // single value in the store.
    expect(screen.getByRole('radio', { name: 'انثى' })).not.toBeChecked();
  });
});
