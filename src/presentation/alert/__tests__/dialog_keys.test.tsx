/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { KitTestApp, createTestAlerts } from '@/test_support/kit_test_app';

function pressEscape(): void {
  // The event is sent to the document itself, so a key handler attached there or, through
  // bubbling, on the window receives it whatever has the focus.
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
}

/** A control of the page under the dialog, holding the focus when the dialog opens. */
function focusedOpener(): HTMLButtonElement {
  const button = document.createElement('button');
  // The button must be in the document before `focus()` is called, as a detached element cannot
  // take the focus.
  document.body.append(button);
  button.focus();
  return button;
}

describe('dialogs and sheets on web', () => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    // The platform is switched before a test renders anything and restored afterwards, so the web
    // value does not leak into other tests.
    platform = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    platform.restore();
    // Elements appended by hand are not removed by the test library, so they are cleared here
    // along with any focus they hold.
    document.body.replaceChildren();
  });

  it('are dialogs; Escape closes the top one and gives the focus back to what opened it', async () => {
    const { host } = createTestAlerts();
    render(<KitTestApp host={host} />);
    const opener = focusedOpener();
    // A dismissal resolves with undefined, so both variables start with a different value to tell
    // a closed dialog from an open one.
    let first: unknown = 'open';
    let second: unknown = 'open';
    act(() => {
      void host.open(() => <Text>الاولى</Text>).then((v) => (first = v));
    });
    act(() => {
      void host.open(() => <Text>الثانية</Text>, { placement: 'bottom' }).then((v) => (second = v));
    });
    expect(screen.getAllByTestId('overlay-layer')).toHaveLength(2);
    for (const panel of screen.getAllByTestId('overlay-layer'))
      expect(panel.findByProps({ role: 'dialog' })).toBeTruthy();

    // Something else took the focus while the dialog was open (the dialog's own control
    // in the browser): the close hands it back to the opener.
    opener.blur();
    expect(document.activeElement).toBe(document.body);
    pressEscape();
    // An empty async `act` gives the promise of the closed layer time to settle before its result
    // is read.
    await act(async () => undefined);
    expect(second).toBeUndefined();
    // One press must close one layer: the second is done while the first still waits for its own
    // Escape.
    expect(first).toBe('open');
    expect(screen.queryByText('الثانية')).toBeNull();
    expect(screen.getByText('الاولى')).toBeOnTheScreen();

    pressEscape();
    await act(async () => undefined);
    expect(first).toBeUndefined();
    expect(screen.queryAllByTestId('overlay-layer')).toHaveLength(0);
    // The focus went to the body earlier, so finding it on the opener shows that the close moved
    // it there.
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog that must be answered stays open on Escape', async () => {
    const { host } = createTestAlerts();
    render(<KitTestApp host={host} />);
    let answer: unknown = 'open';
    act(() => {
      // With `dismissible: false` the key press must leave both the promise and the content
      // untouched.
      void host.open(() => <Text>سؤال</Text>, { dismissible: false }).then((v) => (answer = v));
    });
    pressEscape();
    await act(async () => undefined);
    expect(answer).toBe('open');
    expect(screen.getByText('سؤال')).toBeOnTheScreen();
  });

  it('leaves the focus where a screen opened from the dialog put it', async () => {
    const { host } = createTestAlerts();
    render(<KitTestApp host={host} />);
    const opener = focusedOpener();
    act(() => void host.open(() => <Text>نافذة</Text>));
    // Plays the part of a newly opened screen that takes the focus while the dialog is up. Giving
    // it back to the opener would then pull the user away from the new field.
    const elsewhere = document.createElement('input');
    document.body.append(elsewhere);
    elsewhere.focus();
    pressEscape();
    await act(async () => undefined);
    expect(screen.queryByText('نافذة')).toBeNull();
    expect(document.activeElement).toBe(elsewhere);
    expect(document.activeElement).not.toBe(opener);
  });
});
