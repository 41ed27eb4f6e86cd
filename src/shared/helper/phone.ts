/** Normalises an Iraqi mobile number to its international form, or none. */
export function unifyPhoneNumber(text: string): string | undefined {
  const length = text.length;
  if (length === 10 && text.startsWith('7')) return `+964${text}`;
  if (length === 11 && text.startsWith('07')) return `+964${text.substring(1)}`;
  if (length === 10 && text.startsWith('1')) return `+964${text}`;
  if (length === 14) return text;
  return undefined;
}

/** The local ten-digit form of a stored number, or '' when it has none. */
export function phoneNumberSplitter(text: string): string {
  const local = text.startsWith('0') ? text.substring(1) : text.split('+964').join('');
  return text !== '' && local.length === 10 ? local : '';
}
