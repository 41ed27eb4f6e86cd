import { kitTexts, type KitTexts } from '../extension/localization/kit';
import { unifyPhoneNumber } from '../helper/phone';

/** Returns the message to show, or undefined when the value is acceptable. */
export type Validator = (value: string | null | undefined) => string | undefined;

const mobilePrefixes = ['77', '78', '79', '75', '10'];

const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

// Controls (NUL, newlines …), the line and paragraph separators and the bidi embeddings,
// overrides and isolates that can make a name read as another. The server refuses the same.
// Ranges written out rather than Unicode property classes, which not every engine reads.
const forbiddenInName = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;
// Characters that draw nothing: spaces, format characters (zero-width ones, marks, the soft
// hyphen, the byte-order mark, tags) and the fillers that fonts draw blank.
const invisible =
  /[\u0009-\u000D\u0020\u0085\u00A0\u00AD\u061C\u115F\u1160\u1680\u180E\u2000-\u200F\u202F\u205F-\u2064\u206A-\u206F\u2800\u3000\u3164\uFEFF\uFFA0\uFFF9-\uFFFB\u{E0001}\u{E0020}-\u{E007F}]/gu;

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
      else return true;
    } else if (c >= 0xdc00 && c <= 0xdfff) return true;
  }
  return false;
}

/** A name that shows something and holds nothing that hides or reorders text. */
export function isShowableName(text: string): boolean {
  return (
    !forbiddenInName.test(text) && !hasLoneSurrogate(text) && text.replace(invisible, '') !== ''
  );
}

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

  /** A required name: empty is `validatorRequired`, one that shows nothing `validatorName`. */
  name(t: KitTexts = kitTexts, { optional = false }: { optional?: boolean } = {}): Validator {
    return (value) => {
      if (value === null || value === undefined) return undefined;
      if (value === '') return optional ? undefined : t.validatorRequired;
      return isShowableName(value) ? undefined : t.validatorName;
    };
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
