import type { WalletTexts } from '../../shared/extension/localization/wallet';
import type { Validator } from '../../shared/validator/validator';

/** Twelve characters that read as a whole number. */
function isTwelveDigitNumber(value: string | null | undefined): boolean {
  return !!value && value.length === 12 && /^[0-9]+$/.test(value);
}

export const walletRules = {
  nationalNumber:
    (t: WalletTexts): Validator =>
    (value) =>
      isTwelveDigitNumber(value) ? undefined : t.walletNationalNumberError,
  /** The wallet form asks for the whole civil-status number; the identity-card form only for one. */
  civilNumber:
    (t: WalletTexts, strict: boolean): Validator =>
    (value) => {
      if (strict) return isTwelveDigitNumber(value) ? undefined : t.walletCivilNumberError;
      return value ? undefined : t.walletFieldRequired;
    },
  required:
    (t: WalletTexts): Validator =>
    (value) =>
      value ? undefined : t.walletFieldRequired,
  /** A photo of that side picked now, unless a stored one may stand in. */
  photo:
    <T>(t: WalletTexts, storedCounts: boolean) =>
    (picked: T | undefined): string | undefined =>
      picked !== undefined || storedCounts ? undefined : t.walletFieldRequired,
};
