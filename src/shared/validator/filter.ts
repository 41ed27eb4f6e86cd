export type TextSelection = { start: number; end: number };
export type TextEditingValue = { text: string; selection: TextSelection };

/** Rewrites an edit of a text field: given the value before and after, returns the value to keep. */
export type TextInputFormatter = (
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
) => TextEditingValue;

function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** Drops leading whitespace and puts the cursor at the end of what remains. */
export const LeadingWhitespaceTrimmer: TextInputFormatter = (_oldValue, newValue) => {
  const trimmed = newValue.text.replace(/^\s+/, '');
  if (trimmed === newValue.text) return newValue;
  return { text: trimmed, selection: collapsed(trimmed.length) };
};

/** Keeps only the characters the pattern accepts, moving the cursor with the kept ones. */
export function allowOnly(allowed: RegExp): TextInputFormatter {
  const single = new RegExp(`^${allowed.source}$`, allowed.flags.replace('g', ''));
  return (_oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    let kept = '';
    let start = newValue.selection.start;
    let end = newValue.selection.end;
    let offset = 0;
    for (const ch of chars) {
      if (single.test(ch)) {
        kept += ch;
      } else {
        if (offset < newValue.selection.start) start -= ch.length;
        if (offset < newValue.selection.end) end -= ch.length;
      }
      offset += ch.length;
    }
    if (kept === newValue.text) return newValue;
    const clamp = (n: number) => Math.max(0, Math.min(n, kept.length));
    return { text: kept, selection: { start: clamp(start), end: clamp(end) } };
  };
}

export const InputFilter = {
  noSpaceAtStart: LeadingWhitespaceTrimmer,
  onlyArabic: allowOnly(/[\u0621-\u064A ]/),
};

/** Runs the formatters in order, each seeing the result of the one before. */
export function applyInputFilters(
  filters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return filters.reduce((value, filter) => filter(oldValue, value), newValue);
}
