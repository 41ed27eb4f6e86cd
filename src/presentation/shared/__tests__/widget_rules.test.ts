/*
 * Pins down which edits the phone field keeps and which password rules a text meets. Each phone
 * row replays one edit, old text to new, through the filters.
 */
import { applyInputFilters } from '@/shared/validator';
import { passwordRules, phoneInputFilters } from '../widget_rules';

/**
 * The caret sits at the end, as after ordinary typing.
 */
const value = (text: string) => ({ text, selection: { start: text.length, end: text.length } });
const typed = (before: string, after: string) =>
  applyInputFilters(phoneInputFilters, value(before), value(after)).text;

describe('phone field input rules', () => {
  // Starting with 7 a number stops at 10 digits, while one starting with 0 or 1 may reach 11. A
  // refused digit leaves the earlier text; in `78 0` only the space is lost.
  it.each([
    ['', '+', ''],
    ['', '5', ''],
    ['', '7', '7'],
    ['780000001', '7800000012', '7800000012'],
    ['7800000012', '78000000123', '7800000012'],
    ['0780000001', '07800000012', '07800000012'],
    ['07800000012', '078000000123', '07800000012'],
    ['1000000000', '10000000001', '10000000001'],
    ['78', '78a', '78'],
    ['78', '78 0', '780'],
    ['78', '', ''],
  ])('from %j typing %j keeps %j', (before, after, kept) => {
    expect(typed(before, after)).toBe(kept);
  });

  // Nothing of the paste survives, not even the digits after the plus sign.
  it('refuses a pasted number in the international form', () => {
    expect(typed('', '+9647800000012')).toBe('');
  });
});

describe('password rule list', () => {
  it.each([
    ['', { length: false, number: false, symbol: false }],
    ['abcdefgh', { length: true, number: false, symbol: false }],
    ['abc1', { length: false, number: true, symbol: false }],
    ['ab"', { length: false, number: false, symbol: true }],
    ['Strong@2026', { length: true, number: true, symbol: true }],
  ])('%j meets %j', (text, rules) => {
    expect(passwordRules(text)).toEqual(rules);
  });
});
