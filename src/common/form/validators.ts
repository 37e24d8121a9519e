import type { Texts } from '@/i18n';

/** A field's check: the message to show under it, or null when the text is valid. */
export type Validator = (text: string) => string | null;

/** The country codes the driver can choose from, the first being the initial one. */
export const COUNTRY_CODES = ['+966', '+20', '+999', '+967'] as const;

export const INITIAL_COUNTRY_CODE: string = COUNTRY_CODES[0];

/** "+966" → "00966": the form the server keeps phone numbers in. */
export function serverCountryCode(code: string): string {
  return code.replaceAll('+', '00');
}

/** "00966" → "+966": a stored code shown in the selector. Other texts are shown as they are. */
export function displayCountryCode(stored: string): string {
  return stored.startsWith('00') ? stored.replaceAll('00', '+') : stored;
}

/** The number the server knows the driver by: "00966" followed by the digits as typed. */
export function serverPhoneNumber(code: string, typed: string): string {
  return serverCountryCode(code) + typed;
}

/** Only an empty text is missing; a text of blanks counts as given. */
export function isEmpty(text: string): boolean {
  return text.length === 0;
}

export function requiredValidator(t: Texts): Validator {
  return (text) => (isEmpty(text) ? t.required : null);
}

/** Accepts any text that holds an "@" or a "." (the server checks the address itself). */
export function emailValidator(t: Texts): Validator {
  return (text) => {
    if (isEmpty(text)) return t.required;
    if (!text.includes('@') && !text.includes('.')) return t.incorrect;
    return null;
  };
}

export const NATIONAL_ID_MIN_LENGTH = 10;

export function nationalIdValidator(t: Texts): Validator {
  return (text) => {
    if (isEmpty(text)) return t.required;
    if (text.length < NATIONAL_ID_MIN_LENGTH) return t.incorrect;
    return null;
  };
}
