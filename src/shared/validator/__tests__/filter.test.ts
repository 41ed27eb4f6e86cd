/*
 * Pins how the input filters rewrite an edit: the resulting text, the cursor, and whether the
 * object handed in comes back as it was. Each filter is called directly with an empty old value,
 * and the last test chains two of them through `applyInputFilters`.
 */
import { InputFilter, applyInputFilters, type TextEditingValue } from '../filter';

/**
 * Builds an edit with a collapsed cursor, at the end of the text unless another offset is given.
 */
function typed(text: string, cursor = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

const empty = typed('');

describe('InputFilter.noSpaceAtStart', () => {
  it.each<[TextEditingValue, TextEditingValue]>([
    [typed('  علي'), typed('علي')],
    [typed('  علي', 2), typed('علي')],
    [typed('\tعلي'), typed('علي')],
    [typed('   '), typed('')],
  ])('trims %p', (edit, expected) => {
    expect(InputFilter.noSpaceAtStart(empty, edit)).toEqual(expected);
  });

  it.each([typed('علي حسن'), typed('علي ', 2), typed('')])('leaves %p unchanged', (edit) => {
    // `toBe` checks identity: a filter with nothing to drop returns the object it received, cursor
    // included, not an equal copy.
    expect(InputFilter.noSpaceAtStart(empty, edit)).toBe(edit);
  });
});

describe('InputFilter.onlyArabic', () => {
  it.each<[TextEditingValue, TextEditingValue]>([
    [typed('علي1'), typed('علي')],
    [typed('aعلي b'), typed('علي ')],
    [typed('ab1', 3), typed('')],
    // Cursor inside the text moves left by the characters dropped before it.
    [typed('عxلي', 2), typed('علي', 1)],
    [typed('ء' + 'ي'), typed('ءي')],
  ])('filters %p', (edit, expected) => {
    // For `ab1` with the cursor at 3, three dropped characters bring it to 0.
    expect(InputFilter.onlyArabic(empty, edit)).toEqual(expected);
  });

  // U+0620 and U+064B lie just outside the accepted range U+0621 to U+064A.
  it.each(['\u0620', '\u064B', '\u0660', 'é', '😀'])('drops %p', (ch) => {
    expect(InputFilter.onlyArabic(empty, typed(`ب${ch}`)).text).toBe('ب');
  });

  it('keeps the space and the letters at both ends of the range', () => {
    const edit = typed('\u0621 \u064A');
    expect(InputFilter.onlyArabic(empty, edit)).toBe(edit);
  });
});

describe('applyInputFilters', () => {
  it('runs noSpaceAtStart then onlyArabic as the name fields do', () => {
    // The trimmer hands on `علي1` with the cursor at 4; dropping the digit then leaves it at 3.
    const result = applyInputFilters(
      [InputFilter.noSpaceAtStart, InputFilter.onlyArabic],
      empty,
      typed('  علي1'),
    );
    expect(result).toEqual(typed('علي'));
  });
});
