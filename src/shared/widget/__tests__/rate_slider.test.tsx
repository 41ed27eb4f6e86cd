/*
 * Checks a rating slider from 1 to 5 whose value lives in a store outside the component. Keys and
 * screen reader actions are sent to the rendered slider and the result is read from the store,
 * while a direct store change must show up in the accessibility props. The key rule is also tested
 * alone as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';

import { RateSlider, rateAfterKey } from '../rate_slider';

function showSlider() {
  const value = createStore<number | null>(() => null);
  render(<RateSlider value={value} label="موضوع التدريب" />);
  const slider = () => screen.getByRole('adjustable', { name: 'موضوع التدريب' });
  // Returns whether the slider claimed the key, judged by its call to preventDefault.
  const key = (name: string) => {
    const event = { key: name, preventDefault: jest.fn() };
    fireEvent(slider(), 'keyDown', event);
    return event.preventDefault.mock.calls.length > 0;
  };
  return { value, slider, key };
}

describe('RateSlider', () => {
  it('gives screen readers its value as a number and as the Arabic word', () => {
    const { value, slider } = showSlider();
    // With no rating yet the number falls back to the minimum, 1, while the text is a prompt
    // instead of a rating word.
    expect(slider().props).toMatchObject({
      'aria-valuemin': 1,
      'aria-valuemax': 5,
      'aria-valuenow': 1,
      'aria-valuetext': 'اسحب للتقييم',
    });
    act(() => value.setState(4, true));
    expect(slider().props).toMatchObject({ 'aria-valuenow': 4, 'aria-valuetext': 'جيد' });
  });

  it('steps with the arrow keys, Home and End, and leaves other keys to the page', () => {
    const { value, key } = showSlider();
    // An empty rating steps as if it were 1, so the first step right gives 2.
    expect(key('ArrowRight')).toBe(true);
    expect(value.getState()).toBe(2);
    key('ArrowUp');
    key('ArrowUp');
    expect(value.getState()).toBe(4);
    key('End');
    // Already at 5, so this step must change nothing.
    key('ArrowRight');
    expect(value.getState()).toBe(5);
    key('ArrowLeft');
    expect(value.getState()).toBe(4);
    key('Home');
    key('ArrowDown');
    expect(value.getState()).toBe(1);
    expect(key('Tab')).toBe(false);
    expect(value.getState()).toBe(1);
  });

  it('moves by one step on the screen reader actions', () => {
    const { value, slider } = showSlider();
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(value.getState()).toBe(3);
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(value.getState()).toBe(2);
  });

  // The result undefined means the key is not handled, unlike ArrowUp at 5, which is handled and
  // stays at 5.
  it.each([
    ['ArrowLeft', null, 1],
    ['ArrowRight', null, 2],
    ['ArrowDown', 1, 1],
    ['ArrowUp', 5, 5],
    ['Enter', 3, undefined],
  ] as const)('%s from %s gives %s', (key, from, to) => {
    expect(rateAfterKey(key, from)).toBe(to);
  });
});
