/*
 * Checks how the money field turns typed or pasted text into a grouped amount behind a
 * right-to-left mark, and how its formatter handles plain numbers. The first group types into a
 * rendered field and compares the controller's text with the displayed value, so the two cannot
 * drift apart. The last group calls the formatter directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextController } from '@/presentation/shared/controller/text_controller';
import { createTestAlerts, KitTestApp } from '@/test_support/kit_test_app';
import { MoneyField } from '../widget/money_field';

const RLM = '\u200F';

/**
 * `field` is a function so that each use looks the input up again after a change.
 */
function renderField() {
  const text = new TextController();
  const changed = jest.fn();
  render(
    <KitTestApp host={createTestAlerts().host}>
      <MoneyField label="سعر البيع" controller={text} onChanged={changed} />
    </KitTestApp>,
  );
  return { text, changed, field: () => screen.getByLabelText('سعر البيع') };
}

describe('MoneyField', () => {
  // In the last case the two leading zeros do not count towards the fifteen digits:
  // 123456789012345 is kept and 678 is dropped.
  test.each([
    ['typed digits', '1500000', `${RLM}1,500,000`],
    ['pasted text keeps its digits', 'IQD 1.500.000 د.ع', `${RLM}1,500,000`],
    ['a minus sign is dropped', '-250', `${RLM}250`],
    ['nothing but letters leaves the field empty', 'abc', ''],
    ['digits past fifteen are not taken', '00123456789012345678', `${RLM}123,456,789,012,345`],
  ])('%s', (_title, typed, shown) => {
    const { text, field } = renderField();
    fireEvent.changeText(field(), typed);
    expect(text.text).toBe(shown);
    expect(field().props.value).toBe(shown);
  });

  it('reads its text back as the whole number', () => {
    const { text, field, changed } = renderField();
    fireEvent.changeText(field(), '1500000');
    expect(MoneyField.moneyFormatter.parse(text.text)).toBe(1_500_000);
    expect(changed).toHaveBeenCalledWith(`${RLM}1,500,000`);
  });

  // `format` keeps a minus sign, which typing drops, because a computed profit can be negative.
  test.each([
    [0, `${RLM}0`],
    [999, `${RLM}999`],
    [1000, `${RLM}1,000`],
    [1234567890, `${RLM}1,234,567,890`],
    [-25000, `${RLM}-25,000`],
    // A sum past 1e21: every digit, never an exponent.
    [2 ** 70, `${RLM}1,180,591,620,717,411,303,424`],
  ])('formats %d as %s', (value, text) => {
    expect(MoneyField.moneyFormatter.format(value)).toBe(text);
  });
});
