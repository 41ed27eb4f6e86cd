/** @jest-environment jsdom */
import { onFirstInput } from '../first_input.web';

describe('the first input on the page', () => {
  it('runs the work once the first press is done, not at its pointer-down, and only once', () => {
    const run = jest.fn();
    onFirstInput(run);
    // The start of a press or key stroke does not count; only its end, the click or the keyup,
    // runs the work.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    expect(run).not.toHaveBeenCalled();
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(run).toHaveBeenCalledTimes(1);
    // The click above used up the wait for both kinds of input, so neither another click nor a
    // keyup runs the work again.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('also starts after a key is released', () => {
    const run = jest.fn();
    onFirstInput(run);
    // No keydown came before it: the release alone is enough.
    document.body.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
