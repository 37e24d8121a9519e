// Arabic-Indic digits (٠–٩) and the Persian forms (۰–۹) that many Arabic keyboards type.
const DIGIT_BASES = [0x0660, 0x06f0];
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

const FEE = /^\d+(\.\d*)?$|^\.\d+$/;

/** The fee as the driver typed it, in ASCII digits with a "." as the decimal point. */
export function normaliseFee(typed: string): string {
  let text = '';
  for (const char of typed.trim()) {
    const code = char.codePointAt(0) ?? 0;
    const base = DIGIT_BASES.find((first) => code >= first && code <= first + 9);
    if (base !== undefined) text += String(code - base);
    else if (char === ARABIC_DECIMAL_SEPARATOR) text += '.';
    else text += char;
  }
  return text;
}

/**
 * The text to send as the fee, or null when it is not a fee a customer can accept: empty,
 * negative, zero, or not a number.
 */
export function readFee(typed: string): string | null {
  const text = normaliseFee(typed);
  if (!FEE.test(text) || Number(text) <= 0) return null;
  return text.endsWith('.') ? text.slice(0, -1) : text;
}
