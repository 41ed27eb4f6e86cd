// Input rules of the phone and password fields, kept apart from the views so they can be tested alone.
import {
  allowOnly,
  validatePasswordNumber,
  validatePasswordSymbol,
  type TextInputFormatter,
} from '../../shared/validator';

/** A text starting with 0 or 1 may have 11 characters, one starting with 7 may have 10; any other start is refused. */
export const phoneLengthRule: TextInputFormatter = (oldValue, newValue) => {
  const text = newValue.text;
  if (text === '') return newValue;
  const first = text[0];
  const max = first === '0' || first === '1' ? 11 : first === '7' ? 10 : 0;
  return text.length <= max ? newValue : oldValue;
};

export const phoneInputFilters: readonly TextInputFormatter[] = [
  allowOnly(/[0-9+]/),
  phoneLengthRule,
];

export interface PasswordRuleState {
  length: boolean;
  number: boolean;
  symbol: boolean;
}

export function passwordRules(text: string): PasswordRuleState {
  return {
    length: text.length >= 8,
    number: validatePasswordNumber(text),
    symbol: validatePasswordSymbol(text),
  };
}
