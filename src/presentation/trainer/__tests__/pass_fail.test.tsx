/*
 * Checks the pass and fail pair in two ways: which button is lit and what a press reports, then
 * whether the texts can be read on their backgrounds. The second part takes the colours from the
 * rendered styles and runs them through a contrast formula, so a changed theme colour is caught
 * here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TranslatorProvider } from '@/shared/extension/localization';
import { PassFailStudentButton } from '../widget/pass_fail';

const renderIn = (ui: React.ReactElement) => render(<TranslatorProvider>{ui}</TranslatorProvider>);

describe('PassFailStudentButton', () => {
  test.each([
    ['no decision lights neither', undefined, false, false],
    ['a pass lights "ناجح"', true, true, false],
    ['a fail lights "راسب"', false, false, true],
  ])('%s', (_title, value, passLit, failLit) => {
    renderIn(<PassFailStudentButton value={value} onChanged={jest.fn()} />);
    // getByRole throws when the named button is not checked, so the call is itself the check.
    const lit = (name: string) => screen.getByRole('radio', { name, checked: true });
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    // Adds the two flags to get the expected number of lit buttons: 0 without a decision,
    // otherwise 1.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(
      Number(passLit) + Number(failLit),
    );
    if (passLit) expect(lit('ناجح')).toBeTruthy();
    if (failLit) expect(lit('راسب')).toBeTruthy();
  });

  it("reports each button's value, named after the student", () => {
    const onChanged = jest.fn();
    renderIn(
      <PassFailStudentButton value={true} onChanged={onChanged} studentName="كرار حميد ناجي" />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'راسب كرار حميد ناجي' }));
    fireEvent.press(screen.getByRole('radio', { name: 'ناجح كرار حميد ناجي' }));
    // The value starts as true, yet pressing pass still reports true: a press on the lit button
    // does not clear it.
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });
});

/** WCAG contrast of two colours ("#RRGGBB" or "rgba(...)", the latter laid over white). */
function contrast(foreground: string, background: string): number {
  const rgb = (colour: string): number[] => {
    const rgba = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(colour);
    if (rgba) {
      const a = rgba[4] === undefined ? 1 : Number(rgba[4]);
      // Blends each channel with white by its alpha: 0 at alpha 0.5 becomes 127.5.
      return [1, 2, 3].map((i) => Number(rgba[i]) * a + 255 * (1 - a));
    }
    // Expects six hex digits after the sign.
    const n = Number.parseInt(colour.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  };
  const luminance = (colour: string) => {
    const [r, g, b] = rgb(colour).map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Puts the lighter colour first, so the argument order does not matter; black on white gives
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(foreground), luminance(background)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('pass and fail contrast', () => {
  it.each([
    ['undecided', undefined],
    ['passed', true],
    ['failed', false],
  ])('both texts read at WCAG AA (4.5:1) when %s', (_title, value) => {
    renderIn(<PassFailStudentButton value={value} onChanged={jest.fn()} />);
    for (const name of ['ناجح', 'راسب']) {
      const button = screen.getByRole('radio', { name });
      const ground = StyleSheet.flatten(button.props.style).backgroundColor as string;
      const text = StyleSheet.flatten(screen.getByText(name).props.style).color as string;
      expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
