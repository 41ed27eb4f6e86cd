// The one way the app writes a calendar date and an amount of money, so every screen agrees.

/** Arabic as written in Iraq: Arabic-Indic digits in dates. */
export const appLocale = 'ar-IQ';

const yearMonthDay = new Intl.DateTimeFormat(appLocale, {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const monthDay = new Intl.DateTimeFormat(appLocale, { month: 'numeric', day: 'numeric' });

/** A local date in the locale's numeric year-month-day form ("٢١‏/١٢‏/٢٠٢٦"). */
export function formatDate(date: Date): string {
  return yearMonthDay.format(date);
}

/** A local date in the locale's numeric month-and-day form. */
export function formatMonthDay(date: Date): string {
  return monthDay.format(date);
}

/** Right-to-left mark that the Arabic money pattern puts in front of the digits. */
export const RLM = '\u200F';

/** Thousands separated by commas; leading zeros dropped. */
export function groupDigits(digits: string): string {
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  return trimmed.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Money text: "‏1,500,000". A loss keeps its minus sign; a fractional part, when there is one,
 * follows the grouped whole dinars.
 */
export function formatMoney(value: number): string {
  const whole = Math.trunc(value);
  // BigInt writes every digit of a large sum, where String() turns to "1e+21".
  const digits = Number.isFinite(whole) ? BigInt(Math.abs(whole)).toString() : '0';
  const grouped = groupDigits(digits === '' ? '0' : digits);
  const fraction = Number.isInteger(value) ? '' : (String(Math.abs(value)).split('.')[1] ?? '');
  const sign = value < 0 ? '-' : '';
  return `${RLM}${sign}${grouped}${fraction === '' ? '' : `.${fraction}`}`;
}
