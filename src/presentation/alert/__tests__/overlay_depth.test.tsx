/*
 * Checks how an overlay layer reacts when the navigation depth changes under it. The tests set the
 * depth on the host by hand in place of a navigator, and use the web version of the back press so
 * that it can be sent from code. A layer belongs to the depth at which it was opened: it hides at
 * a greater one and shows again on return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { dispatchBackPress } from '@/core/back_press.web';
import { KitTestApp, createTestAlerts } from '@/test_support/kit_test_app';

// The browser's back press, as the web build delivers it.
jest.mock('@/core/back_press', () => jest.requireActual('@/core/back_press.web'));

/**
 * Keeps its number in local state, so the count survives only while the component stays mounted.
 * That makes it a probe for hidden versus removed.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="زيادة" onPress={() => setN(n + 1)}>
      <Text>{`العدد ${n}`}</Text>
    </Pressable>
  );
}

describe('a layer under a pushed route', () => {
  it('steps aside with its state kept, leaves the back press to the pushed route, and returns', async () => {
    const { host } = createTestAlerts();
    render(<KitTestApp host={host} />);
    act(() => host.setDepth(2));
    let closed = false;
    act(() => {
      void host.open(() => <Counter />, { placement: 'bottom' }).then(() => (closed = true));
    });
    fireEvent.press(screen.getByRole('button', { name: 'زيادة' }));
    expect(screen.getByText('العدد 1')).toBeOnTheScreen();

    act(() => host.setDepth(3));
    expect(screen.queryByRole('button', { name: 'زيادة' })).toBeNull();
    // Starts as true, the opposite of the expected result, so the check fails if the dispatch
    // never assigns it.
    let taken = true;
    act(() => {
      taken = dispatchBackPress();
    });
    expect(taken).toBe(false);

    act(() => host.setDepth(2));
    // A remounted counter would read 0 here; 1 shows that the layer was hidden and not rebuilt.
    expect(screen.getByText('العدد 1')).toBeOnTheScreen();
    act(() => {
      taken = dispatchBackPress();
    });
    expect(taken).toBe(true);
    await act(async () => undefined);
    expect(closed).toBe(true);
  });

  it('a layer opened before the navigator is ready is always drawn', () => {
    const { host } = createTestAlerts();
    render(<KitTestApp host={host} />);
    // Opened before any `setDepth` call, so the layer has no depth to compare with, and the later
    // jump to 4 must not hide it.
    act(() => void host.open(() => <Counter />));
    act(() => host.setDepth(4));
    expect(screen.getByRole('button', { name: 'زيادة' })).toBeOnTheScreen();
  });
});
