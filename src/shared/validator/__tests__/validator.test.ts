/*
 * Runs tables of value and expected message through the validators, where undefined means the
 * value is accepted. Calling `Validators.x()` binds a text catalogue and returns the function that
 * checks a value. The validators differ in how they treat null and the empty string, so most
 * tables start with those rows.
 */
import { kitTexts } from '../../extension/localization/kit';
import { Validators, validatePasswordNumber, validatePasswordSymbol } from '../validator';

/**
 * Written out instead of read from `kitTexts`, so a changed default message fails these tests.
 */
const required = 'هذا الحقل مطلوب';
const badPhone = 'ادخل رقم هاتف صحيح';
const badEmail = 'ادخل ايميل صحيح';
const badPassword = 'يرجى الالتزام بالشروط ادناة';

type Case = [string | null | undefined, string | undefined];

describe('Validators.required', () => {
  it.each<Case>([
    ['', required],
    [null, undefined],
    [undefined, undefined],
    [' ', undefined],
    ['علي', undefined],
  ])('%p -> %p', (value, expected) => {
    // Compares with the empty string alone: null passes, and so does a single space, because
    // nothing is trimmed.
    expect(Validators.required()(value)).toBe(expected);
  });
});

describe('Validators.phoneNumber', () => {
  it.each<Case>([
    [null, undefined],
    ['', required],
    ['7712345678', undefined],
    ['07712345678', undefined],
    ['7812345678', undefined],
    ['7912345678', undefined],
    ['7512345678', undefined],
    ['1012345678', undefined],
    ['+9647712345678', undefined],
    ['7612345678', badPhone],
    ['1112345678', badPhone],
    ['771234567', badPhone],
    ['+9647612345678', badPhone],
    ['abcdefghijklmn', badPhone],
  ])('%p -> %p', (value, expected) => {
    // The operator prefix is read at positions 4 and 5 of the unified number: `+9647712345678`
    // gives 77 and passes, while `+9647612345678` gives 76 and is refused.
    expect(Validators.phoneNumber()(value)).toBe(expected);
  });
});

describe('Validators.isEmail', () => {
  it.each<Case>([
    [null, undefined],
    ['', undefined],
    ['ali@example.com', undefined],
    ['ali.hasan+x@mail.iq', undefined],
    ['ali@example.com and more text', undefined],
    ['ali@example.c0m', undefined],
    ['ali@', badEmail],
    ['ali@example', badEmail],
    ['@example.com', badEmail],
    ['علي@example.com', badEmail],
    [' ali@example.com', badEmail],
  ])('%p -> %p', (value, expected) => {
    // An empty value passes, which leaves it to `required` to demand one. The pattern is anchored
    // at the start, hence the refusal of a leading space.
    expect(Validators.isEmail()(value)).toBe(expected);
  });
});

describe('Validators.password', () => {
  it.each<Case>([
    [null, required],
    ['', badPassword],
    ['ab1!xyz', badPassword],
    ['abcdefghijk1', badPassword],
    ['abcdefgh!!', badPassword],
    ['abcde1!x', undefined],
    ['pass"word9', undefined],
  ])('%p -> %p', (value, expected) => {
    // Null gets the required message, but an empty string counts as a password that is too short.
    // `ab1!xyz` has 7 characters and fails; `abcde1!x` has exactly 8, with a digit and a symbol,
    // and passes.
    expect(Validators.password()(value)).toBe(expected);
  });

  it.each([...'!@#$%^&*(),.?":{}|<>'])('counts %p as a symbol', (symbol) => {
    expect(validatePasswordSymbol(`abc${symbol}`)).toBe(true);
  });

  it.each(['-', '_', '+', '=', '~', '[', ']'])('does not count %p as a symbol', (symbol) => {
    expect(validatePasswordSymbol(`abc${symbol}`)).toBe(false);
  });

  it('needs a decimal digit', () => {
    expect(validatePasswordNumber('abc')).toBe(false);
    expect(validatePasswordNumber('ab0c')).toBe(true);
  });
});

describe('catalogue', () => {
  it('takes its messages from the catalogue it is given', () => {
    // A copy with one message replaced, so the shared `kitTexts` stays as it is for the other
    // tests.
    const t = { ...kitTexts, validatorRequired: 'required!' };
    expect(Validators.required(t)('')).toBe('required!');
  });
});

describe('Validators.name', () => {
  const badName = kitTexts.validatorName;
  it.each<Case>([
    [null, undefined],
    ['', required],
    ['علي', undefined],
    ['عبد الله', undefined],
    ['مخبز صغير 2', undefined],
    ['\u200B\u200B', badName],
    ['\u3164\u3164', badName],
    ['\u200F \u200E\u2060', badName],
    ['   ', badName],
    ['علي\u202Eكامل', badName],
    ['علي\u2066كامل', badName],
    ['علي\u0000', badName],
    ['علي\nكامل', badName],
    ['علي\ud800', badName],
    ['علي 😀', undefined],
  ])('%p -> %p', (value, expected) => {
    expect(Validators.name()(value)).toBe(expected);
  });

  it('leaves an empty optional name alone, and still refuses one that shows nothing', () => {
    const optional = Validators.name(kitTexts, { optional: true });
    // `optional` changes the answer for the empty string alone; a zero-width space still goes
    // through `isShowableName`.
    expect(optional('')).toBeUndefined();
    expect(optional('\u200B')).toBe(kitTexts.validatorName);
  });
});
