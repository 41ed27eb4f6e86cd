/*
 * Opens dialogs and bottom sheets on a test overlay host and checks what their promises settle
 * with once the user answers, taps outside or closes them. In most tests `setup` renders the app
 * around a fresh host, the function under test gets that host as an argument, and the opened layer
 * is then found on screen. Promises are stored and awaited later, because they stay pending until
 * the layer closes. Two tables check the sheet's height and snapping arithmetic without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAutoLoadingAlert } from '../auto_loading_alert';
import {
  showCustomBottomSheet,
  sheetMaxFraction,
  sheetSnap,
  showCustomSizableBottomSheet,
} from '../bottom_sheet';
import { BottomSheetAppbar } from '../bottom_sheet_appbar';
import { CustomConfirmAlert } from '../custom_confirm_alert';
import { DropModelInput } from '../drop_model_input';
import { KitTestApp, createTestAlerts } from '@/test_support/kit_test_app';
import { AppColors } from '../../extension/color';

/**
 * Returns the host that the rendered app draws from; an overlay opened on another host would not
 * appear on this screen.
 */
function setup(ui?: React.ReactElement) {
  const { host } = createTestAlerts();
  render(<KitTestApp host={host}>{ui}</KitTestApp>);
  return host;
}

describe('CustomConfirmAlert', () => {
  // Tapping outside gives undefined, which keeps a dismissed dialog distinct from a refusal
  // (false). The answers are functions so that their queries run once the dialog is on screen, not
  // while the table is built.
  it.each<{ name: string; answer: () => void; expected: boolean | undefined }>([
    { name: 'confirm', answer: () => fireEvent.press(screen.getByText('نعم')), expected: true },
    { name: 'cancel', answer: () => fireEvent.press(screen.getByText('لا')), expected: false },
    {
      name: 'tap outside',
      answer: () => fireEvent.press(screen.getByTestId('overlay-barrier')),
      expected: undefined,
    },
  ])('$name resolves $expected', async ({ answer, expected }) => {
    const host = setup();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      // Stored, not awaited: the promise settles after the answer below, so waiting here would
      // hang.
      result = CustomConfirmAlert.show({}, host);
    });
    expect(screen.getByText('هل انت متأكد؟')).toBeOnTheScreen();
    // The async `act` lets the promise settle and the dialog leave the screen before either is
    // checked.
    await act(async () => answer());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('هل انت متأكد؟')).toBeNull();
  });

  it('shows the given texts and a red confirm button when warning', () => {
    const host = setup();
    act(() => {
      // `void` marks the promise as deliberately left pending, since this test never answers the
      // dialog.
      void CustomConfirmAlert.show(
        { title: 'حذف', body: 'متاكد؟', okText: 'احذف', cancelText: 'الغاء', warning: true },
        host,
      );
    });
    expect(screen.getByText('حذف')).toBeOnTheScreen();
    expect(screen.getByText('متاكد؟')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'احذف' })).toHaveStyle({
      backgroundColor: AppColors.danger,
    });
    expect(screen.getByText('الغاء')).toBeOnTheScreen();
  });
});

describe('showAutoLoadingAlert', () => {
  // Both a refusal and a dismissed confirmation must stop the action.
  it.each<[boolean | undefined]>([[false], [undefined]])(
    'runs nothing and shows no progress when the confirmation gives %p',
    async (answer) => {
      const host = setup();
      const action = jest.fn(() => Promise.resolve('done'));
      // Starts as a value the call cannot give here, so undefined afterwards proves that the call
      // returned it.
      let result: unknown = 'pending';
      await act(async () => {
        result = await showAutoLoadingAlert(action, () => Promise.resolve(answer), host);
      });
      expect(action).not.toHaveBeenCalled();
      expect(result).toBeUndefined();
      expect(host.store.getState().overlays).toHaveLength(0);
    },
  );

  it('shows a progress dialog that a tap outside cannot close while the action runs', async () => {
    const host = setup();
    let finish!: (v: string) => void;
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // The action hands out its `resolve` as `finish`, and does so only when it is called. The
      // async `act` gives the confirmation's promise time to settle, so `finish` is set before it
      // is used below.
      result = showAutoLoadingAlert(
        () => new Promise<string>((resolve) => (finish = resolve)),
        () => Promise.resolve(true),
        host,
      );
    });
    expect(screen.getByTestId('auto-loading-dialog')).toBeOnTheScreen();
    // The same tap that dismisses a confirmation must leave the progress dialog open, as the
    // action is still running.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.getByTestId('auto-loading-dialog')).toBeOnTheScreen();
    await act(async () => finish('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByTestId('auto-loading-dialog')).toBeNull();
  });

  it('closes its dialog and passes the failure on, leaving a dialog the action opened', async () => {
    const host = setup();
    let outcome: unknown;
    await act(async () => {
      outcome = await showAutoLoadingAlert(
        async () => {
          // Opened while the progress dialog is still up, so it lies above it. Closing whatever is
          // topmost would remove this message and leave the progress dialog;
          // `showAutoLoadingAlert` has to close its own entry.
          void host.open(() => <Text>رسالة الخادم</Text>);
          throw new Error('failed');
        },
        () => Promise.resolve(true),
        host,
      ).catch((e: unknown) => e);
    });
    expect(outcome).toEqual(new Error('failed'));
    expect(screen.queryByTestId('auto-loading-dialog')).toBeNull();
    expect(screen.getByText('رسالة الخادم')).toBeOnTheScreen();
  });
});

describe('bottom sheets', () => {
  // The rows fit 0.9 plus keyboard / height, capped at 1: 40 / 800 adds 0.05 and gives 0.95, while
  // 300 / 800 would give 1.275 and is cut to 1.
  it.each<[number, number, number]>([
    [0, 800, 0.9],
    [40, 800, 0.95],
    [300, 800, 1],
    [800, 800, 1],
  ])('keyboard %p on a %p-high screen gives %p of the height', (keyboard, height, fraction) => {
    // `toBeCloseTo` because sums of decimal fractions are not exact in floating point.
    expect(sheetMaxFraction(keyboard, height)).toBeCloseTo(fraction);
  });

  it.each<[number, 'close' | 'min' | 'max']>([
    [0.3, 'close'],
    [0.45, 'min'],
    [0.7, 'max'],
    [0.9, 'max'],
  ])('a drag released at %p snaps to %p', (visible, snap) => {
    // The second argument is the largest fraction the sheet may take, 0.9 as with no keyboard.
    // Between the rows, closing gives way to `min` somewhere from 0.3 to 0.45, and `min` to `max`
    // from 0.45 to 0.7.
    expect(sheetSnap(visible, 0.9)).toBe(snap);
  });

  it('opens a sheet 90 % of the screen high and closes it from its header', async () => {
    const host = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showCustomBottomSheet(() => <BottomSheetAppbar title="عنوان" />, {}, host);
    });
    // The test window is 750 x 1334.
    expect(screen.getByTestId('custom-bottom-sheet')).toHaveStyle({ height: 1334 * 0.9 });
    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-close')));
    // Closing from the header gives no value, so a caller sees undefined.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('عنوان')).toBeNull();
  });

  it('a header without its close flag keeps the icon hidden and ignores taps', () => {
    const host = setup();
    act(() => {
      void showCustomSizableBottomSheet(
        () => <BottomSheetAppbar title="هل انت؟" showClose={false} />,
        host,
      );
    });
    // The icon stays in the tree when it is not wanted, so it has to be looked up with hidden
    // elements included. Both halves matter: it is invisible through opacity 0, and a tap on it
    // must still leave the sheet open.
    const close = screen.getByTestId('bottom-sheet-close', { includeHiddenElements: true });
    expect(close).toHaveStyle({ opacity: 0 });
    fireEvent.press(close);
    expect(screen.getByText('هل انت؟')).toBeOnTheScreen();
  });

  it('DropModelInput lists the items in a sheet and passes on the one tapped', async () => {
    const onSelected = jest.fn();
    const centres = [{ fullName: 'مركز بغداد' }, { fullName: 'مركز البصرة' }];
    // The host is created here and not through `setup`, because the app and the field must share
    // it and the rerender below needs it again.
    const { host } = createTestAlerts();
    const { rerender } = render(
      <KitTestApp host={host}>
        <DropModelInput
          items={centres}
          itemText={(c) => c.fullName}
          onSelected={onSelected}
          host={host}
        />
      </KitTestApp>,
    );
    expect(screen.getByText('اختر مركز توظيف')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('اختر مركز توظيف')));
    // The text is found twice once the sheet is open: on the field and again in the sheet.
    expect(screen.getAllByText('اختر مركز توظيف')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('مركز البصرة')));
    expect(onSelected).toHaveBeenCalledWith(centres[1]);
    // An empty overlay list shows that choosing an item also closes the sheet.
    expect(host.store.getState().overlays).toHaveLength(0);
    // The parent passes the choice back as `value`, and the field then shows its name in place of
    // the hint.
    rerender(
      <KitTestApp host={host}>
        <DropModelInput
          items={centres}
          itemText={(c) => c.fullName}
          value={centres[1]}
          onSelected={onSelected}
          host={host}
        />
      </KitTestApp>,
    );
    expect(screen.getByText('مركز البصرة')).toBeOnTheScreen();
  });
});
