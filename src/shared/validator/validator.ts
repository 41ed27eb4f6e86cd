import { kitTexts, type KitTexts } from '../extension/localization/kit';
import { unifyPhoneNumber } from '../helper/phone';

/** Returns the message to show, or undefined when the value is acceptable. */
export type Validator = (value: string | null | undefined) => string | undefined;

const mobilePrefixes = ['77', '78', '79', '75', '10'];

const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validatePasswordNumber(text: string): boolean {
  return /\d/.test(text);
}

export function validatePasswordSymbol(text: string): boolean {
  return /[!@#$%^&*(),.?":{}|<>]/.test(text);
}

export const Validators = {
  required(t: KitTexts = kitTexts): Validator {
    return (value) => (value === '' ? t.validatorRequired : undefined);
  },

  phoneNumber(t: KitTexts = kitTexts): Validator {
    return (value) => {
      if (value === null || value === undefined) return undefined;
      if (value === '') return t.validatorRequired;
      const unified = unifyPhoneNumber(value);
      if (unified !== undefined && mobilePrefixes.includes(unified.substring(4, 6))) {
        return undefined;
      }
      return t.validatorPhone;
    };
  },

  isEmail(t: KitTexts = kitTexts): Validator {
    return (value) => {
      if (value === null || value === undefined || value === '') return undefined;
      return emailPattern.test(value) ? undefined : t.validatorEmail;
    };
  },

  password(t: KitTexts = kitTexts): Validator {
    return (value) => {
      if (value === null || value === undefined) return t.validatorRequired;
      const ok =
        value.length >= 8 && validatePasswordNumber(value) && validatePasswordSymbol(value);
      return ok ? undefined : t.validatorPassword;
    };
  },
};
