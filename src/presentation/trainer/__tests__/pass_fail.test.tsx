import { fireEvent, render, screen } from '@testing-library/react-native';

import { TranslatorProvider } from '../../../shared/extension/localization';
import { PassFailStudentButton } from '../widget/pass_fail';

const renderIn = (ui: React.ReactElement) => render(<TranslatorProvider>{ui}</TranslatorProvider>);

describe('PassFailStudentButton', () => {
  test.each([
    ['no decision lights neither', undefined, false, false],
    ['a pass lights "ناجح"', true, true, false],
    ['a fail lights "راسب"', false, false, true],
  ])('%s', (_title, value, passLit, failLit) => {
    renderIn(<PassFailStudentButton value={value} onChanged={jest.fn()} />);
    const lit = (name: string) => screen.getByRole('button', { name, selected: true });
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(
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
    fireEvent.press(screen.getByRole('button', { name: 'راسب كرار حميد ناجي' }));
    fireEvent.press(screen.getByRole('button', { name: 'ناجح كرار حميد ناجي' }));
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });
});
