/*
 * Renders the kit's buttons inside `KitTestApp` and checks what a user and a screen reader get:
 * enabled, busy and checked states, colours and the busy ring. The auto-loading variants are
 * driven with promises the test settles itself, so the busy state can be observed between the tap
 * and the end of the action. The yes/no control is tested against a zustand store that both the
 * tap and the test write to. The last group checks the ring's geometry and how its animation is
 * started per platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { Circle } from 'react-native-svg';
import { createStore } from 'zustand/vanilla';

import { AutoLoadingClickable } from '../auto_loading_clickable';
import { AutoLoadingCtaButton, CtaButton } from '../cta_button';
import { ProgressCircle } from '../progress_circle';
import { KitTestApp, createTestAlerts } from '@/test_support/kit_test_app';
import { YesNoButton } from '../yes_no_button';
import { AppColors } from '../../extension/color';

function renderKit(ui: React.ReactElement) {
  const { host } = createTestAlerts();
  return render(<KitTestApp host={host}>{ui}</KitTestApp>);
}

/**
 * A promise settled from outside, so a test can hold an action open for as long as it needs. The
 * `!` on both variables is sound because a promise runs its executor synchronously, before the
 * return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Finds the button by its accessible name and merges its style, which may be a nested array, into
 * one object before reading the colour.
 */
const background = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

describe('CtaButton', () => {
  // Columns are the case name, the action, `busy`, then the expected disabled state and colour. A
  // missing action greys the button even while busy; being busy disables it but keeps the given
  // colour.
  it.each<[string, (() => void) | undefined, boolean, boolean, string]>([
    ['no action', undefined, false, true, AppColors.hintGrey],
    ['no action, busy', undefined, true, true, AppColors.hintGrey],
    ['action', () => undefined, false, false, '#123456'],
    ['action, busy', () => undefined, true, true, '#123456'],
  ])('%s', (_name, onPress, busy, disabled, colour) => {
    renderKit(<CtaButton label="التالي" onPress={onPress} busy={busy} backgroundColor="#123456" />);
    const button = screen.getByRole('button', { name: 'التالي' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(background('التالي')).toBe(colour);
    // The ring depends on `busy` alone, so it is expected on a busy button without an action too.
    expect(screen.queryByTestId('busy-indicator') !== null).toBe(busy);
  });

  it('runs its action on press', () => {
    const onPress = jest.fn();
    renderKit(<CtaButton label="التالي" onPress={onPress} />);
    fireEvent.press(screen.getByText('التالي'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AutoLoadingCtaButton', () => {
  it('is busy while its action runs and ready again after', async () => {
    const pending = deferred();
    renderKit(<AutoLoadingCtaButton label="تأكيد" onPress={() => pending.promise} />);
    let press!: Promise<unknown>;
    act(() => {
      // `fireEvent.press` returns what the press handler returned, here the promise of the running
      // action. Keeping it lets the test wait for the button's own clean-up and not just for
      // `pending`.
      press = fireEvent.press(screen.getByText('تأكيد')) as unknown as Promise<unknown>;
    });
    expect(screen.getByRole('button', { name: 'تأكيد' })).toBeBusy();
    // Awaiting inside `act` flushes the state change that follows the action before the button is
    // read again.
    await act(async () => {
      pending.resolve();
      await press;
    });
    expect(screen.getByRole('button', { name: 'تأكيد' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'تأكيد' })).toBeEnabled();
  });

  it('passes a failure on to the caller of the press and returns to normal', async () => {
    renderKit(
      <AutoLoadingCtaButton label="تأكيد" onPress={() => Promise.reject(new Error('refused'))} />,
    );
    let outcome: unknown;
    // The rejection is turned into a value in the same expression, so it neither ends the test nor
    // goes unhandled. Had the button swallowed the failure, `outcome` would be undefined and the
    // comparison below would fail.
    await act(async () => {
      outcome = await (
        fireEvent.press(screen.getByText('تأكيد')) as unknown as Promise<unknown>
      ).catch((e: unknown) => e);
    });
    expect(outcome).toEqual(new Error('refused'));
    expect(screen.getByRole('button', { name: 'تأكيد' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'تأكيد' })).toBeEnabled();
  });
});

describe('AutoLoadingClickable', () => {
  it('ignores taps while busy', async () => {
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    renderKit(
      <AutoLoadingClickable onPress={action} accessibilityLabel="area">
        <Text>منطقة</Text>
      </AutoLoadingClickable>,
    );
    act(() => {
      void fireEvent.press(screen.getByText('منطقة'));
    });
    // A second `act` lets the busy state from the first tap render before the next tap arrives.
    // The action's promise is still pending, so the call count must stay at 1.
    act(() => {
      void fireEvent.press(screen.getByText('منطقة'));
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    await act(async () => pending.resolve());
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });
});

describe('YesNoButton', () => {
  it.each<[string, boolean]>([
    ['نعم', true],
    ['لا', false],
  ])('a tap on %p sets %p and calls back', (label, value) => {
    // Starts undefined, meaning neither answer has been chosen yet.
    const notifier = createStore<boolean | undefined>(() => undefined);
    const onChanged = jest.fn();
    renderKit(<YesNoButton value={notifier} onChanged={onChanged} />);
    // One radio per answer in one group: a screen reader hears which is chosen.
    const [yes, no] = screen.getAllByRole('radio');
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(yes).toHaveTextContent('نعم');
    expect(no).toHaveTextContent('لا');
    fireEvent.press(screen.getByText(label));
    expect(notifier.getState()).toBe(value);
    expect(onChanged).toHaveBeenCalledWith(value);
    const selected = screen.getByRole('radio', { checked: true });
    // Exactly one radio is checked and one unchecked after the tap, as `getByRole` throws on no
    // match or on several.
    expect(screen.getByRole('radio', { checked: false })).not.toHaveTextContent(label);
    expect(selected).toHaveTextContent(label);
    expect(StyleSheet.flatten(selected.props.style).backgroundColor).toBe(AppColors.green);
  });

  it('follows a change of the observable', () => {
    const notifier = createStore<boolean | undefined>(() => true);
    renderKit(<YesNoButton value={notifier} />);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('نعم');
    // `true` replaces the whole state, which is a bare boolean with no fields to merge. `act` is
    // needed because the change comes from outside a React event.
    act(() => notifier.setState(false, true));
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('لا');
  });
});

describe('busy circle', () => {
  it('is a 20 × 20 ring with a stroke of 4', () => {
    renderKit(<CtaButton label="التالي" onPress={() => {}} busy />);
    const indicator = screen.getByTestId('busy-indicator');
    expect(StyleSheet.flatten(indicator.props.style)).toMatchObject({ width: 20, height: 20 });
    // The stroke is centred on the radius, so r = (20 - 4) / 2 = 8 puts its outer edge at 8 + 2 =
    // 10, exactly the edge of the box.
    expect(indicator.findByType(Circle).props).toMatchObject({ strokeWidth: 4, r: 8 });
  });

  it.each([
    ['web', false],
    ['android', true],
  ] as const)('spins on %s with the native driver: %s', (os, native) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    // The spy still calls the real `timing`; it merely records the arguments.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      renderKit(<ProgressCircle color={AppColors.green} />);
      // Without this check the loop below would pass on an empty list of calls.
      expect(timing).toHaveBeenCalled();
      for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(native);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the replaced platform or the
      // spy to later tests.
      timing.mockRestore();
      platform.restore();
    }
  });
});
