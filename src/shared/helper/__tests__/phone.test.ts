/*
 * Covers bringing typed phone numbers to one form and taking the local ten digits back out. The
 * two report bad input differently: `unifyPhoneNumber` gives undefined, `phoneNumberSplitter` an
 * empty text.
 */
import { phoneNumberSplitter, unifyPhoneNumber } from '../phone';

describe('unifyPhoneNumber', () => {
  // A single leading 0 is dropped before the prefix is added, so 07712345678 and 7712345678 end up
  // equal.
  it.each<[string, string | undefined]>([
    ['7712345678', '+9647712345678'],
    ['07712345678', '+9647712345678'],
    ['1012345678', '+9641012345678'],
    ['+9647712345678', '+9647712345678'],
    ['00964771234567', '00964771234567'],
    ['771234567', undefined],
    ['77123456789', undefined],
    ['0771234567', undefined],
    ['8712345678', undefined],
    ['', undefined],
  ])('%p -> %p', (text, expected) => {
    expect(unifyPhoneNumber(text)).toBe(expected);
  });
});

describe('phoneNumberSplitter', () => {
  it.each<[string, string]>([
    ['+9647712345678', '7712345678'],
    ['07712345678', '7712345678'],
    ['7712345678', '7712345678'],
    ['123', ''],
    ['', ''],
    ['+964771234567', ''],
    // A leading zero is removed instead of "+964", never both.
    ['0+9647712345678', ''],
  ])('%p -> %p', (text, expected) => {
    expect(phoneNumberSplitter(text)).toBe(expected);
  });
});
