/*
 * Checks snack bars, dialogs and the routing of message errors by rendering a test app around one
 * overlay host. Calls go through the alert service, and results are read from the screen or, where
 * the screen does not tell enough, from the store of the host. Fake timers run in all tests, so
 * display times are stepped through by hand inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MsgError, NetworkException } from '@/shared/error/custom_error';
import { KitTestApp, createTestAlerts } from '@/test_support/kit_test_app';
import { AppColors } from '@/shared/extension/color';

/**
 * The rendered app and the returned alerts share one host; with a second host the calls would not
 * show up on this screen.
 */
function setup() {
  const alerts = createTestAlerts();
  render(<KitTestApp host={alerts.host} />);
  return alerts;
}

// Installed before a test opens anything, so that the timers that hide snack bars are created on
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('snack bars', () => {
  it('replaces the last snack bar at once', () => {
    const { alert } = setup();
    act(() => alert.showErrorSnackbar('الاولى'));
    expect(screen.getByText('الاولى')).toBeOnTheScreen();
    act(() => alert.showErrorSnackbar('الثانية'));
    // The first message must be gone without any time passing, which shows that the second one
    // does not queue behind it.
    expect(screen.queryByText('الاولى')).toBeNull();
    expect(screen.getByText('الثانية')).toBeOnTheScreen();
  });

  it('keeps an error snack bar on one line for 3 seconds', () => {
    const { alert } = setup();
    act(() => alert.showErrorSnackbar('خطا'));
    expect(screen.getByText('خطا').props.numberOfLines).toBe(1);
    // The two steps bracket the limit: at 2900 ms the bar is still up, at 3100 ms it is gone.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('خطا')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('خطا')).toBeNull();
  });

  it('shows done in green for 1 second, replacing an error snack bar', () => {
    const { alert, host } = setup();
    act(() => alert.showErrorSnackbar('خطا'));
    act(() => alert.showDone('تم'));
    expect(screen.queryByText('خطا')).toBeNull();
    expect(screen.getByText('تم')).toBeOnTheScreen();
    // The colour is read from the state of the host, as the rendered text does not carry it.
    expect(host.store.getState().snack?.backgroundColor).toBe(AppColors.green);
    // Brackets one second in the same way, with checks at 900 ms and 1100 ms.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByText('تم')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('تم')).toBeNull();
  });

  it('an earlier timer does not hide a later snack bar', () => {
    const { alert } = setup();
    act(() => alert.showDone('تم'));
    // After 800 + 500 = 1300 ms the one-second timer of the first bar would have run out, while
    // the error bar has used just 500 of its 3000 ms. The bar still being there shows that the old
    // timer no longer acts.
    act(() => jest.advanceTimersByTime(800));
    act(() => alert.showErrorSnackbar('خطا'));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('خطا')).toBeOnTheScreen();
  });

  it('shows the simplified message of an error', () => {
    const { alert } = setup();
    act(() => alert.showSimplifyErrorSnackbar(new NetworkException()));
    expect(screen.getByText('خطا في الاتصال')).toBeOnTheScreen();
  });
});

describe('dialogs', () => {
  it('error dialog shows title and message and closes on a tap outside', async () => {
    const { alert } = setup();
    let closed = false;
    // The promise settles when the dialog closes, so it is not awaited here; waiting at this point
    // would never end.
    act(() => {
      void alert.showDialogError('عنوان', 'رسالة').then(() => (closed = true));
    });
    expect(screen.getByText('عنوان')).toBeOnTheScreen();
    expect(screen.getByText('رسالة')).toBeOnTheScreen();
    // No button of its own: only the dialog's surroundings close it.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'إغلاق النافذة',
    ]);
    // The async form of `act` lets pending promise callbacks run, which `closed` needs before it
    // is checked.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByText('رسالة')).toBeNull();
    expect(closed).toBe(true);
  });

  it('custom dialog ignores taps outside and resolves with its close value', async () => {
    const { alert } = setup();
    // Starts with a value that no close produces, so an early close without a result would show up
    // as undefined.
    let result: string | undefined = 'pending';
    act(() => {
      void alert
        .showCustomDiglog<string>((close) => (
          <Pressable onPress={() => close('MALE')}>
            <Text>اختر</Text>
          </Pressable>
        ))
        .then((v) => (result = v));
    });
    // The press outside must change neither the screen nor the result; the later press on the
    // option delivers the value given to `close`.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.getByText('اختر')).toBeOnTheScreen();
    expect(result).toBe('pending');
    await act(async () => fireEvent.press(screen.getByText('اختر')));
    expect(screen.queryByText('اختر')).toBeNull();
    expect(result).toBe('MALE');
  });
});

describe('alertMsgError', () => {
  // The second row has no title and falls back to a default one. In the snack bar rows a given
  // title is not used, and `toast` ends up as a snack bar too.
  it.each<[ConstructorParameters<typeof MsgError>[0], string, 'dialog' | 'snack']>([
    [{ msg: 'م', title: 'عنوان', alertType: 'dialog' }, 'عنوان', 'dialog'],
    [{ msg: 'م', alertType: 'dialog' }, 'نوفاري', 'dialog'],
    [{ msg: 'م', title: 'عنوان', alertType: 'snackbar' }, 'م', 'snack'],
    [{ msg: 'م', title: 'عنوان', alertType: 'toast' }, 'م', 'snack'],
  ])('%p shows %p as a %s', (args, shown, kind) => {
    const { alert, host } = setup();
    act(() => alert.alertMsgError(new MsgError(args)));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('م')).toBeOnTheScreen();
    const { snack, overlays } = host.store.getState();
    // Both halves of the state are checked, so a message shown in both forms at once would fail
    // the test.
    expect(overlays).toHaveLength(kind === 'dialog' ? 1 : 0);
    expect(snack?.message).toBe(kind === 'snack' ? 'م' : undefined);
  });
});
