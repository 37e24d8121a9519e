// What the console may not show: every token (push, device, access, ID token), passwords and
// SMS codes, wherever they sit in a line (JSON members, form bodies, query parameters, header
// lists, "name = value" texts), whatever the letter case or escaping of their names. A release
// build also hides what tells who a driver is: names, e-mail addresses, phone numbers, addresses.

export const MASK = '********';

export type MaskOptions = {
  /** Also hide personal data (release builds). */
  personal?: boolean;
};

/** A name compared without letter case, blanks, "_" or "-": "Firebase-ID_Token" → "firebaseidtoken". */
const squeezed = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

const SECRET_NAMES = new Set([
  'jwt',
  'authorization',
  'cookie',
  'setcookie',
  'otp',
  'otpcode',
  'smscode',
  'verificationcode',
  'apikey',
]);

const PERSONAL_NAMES = new Set([
  'name',
  'fullname',
  'firstname',
  'lastname',
  'email',
  'phone',
  'phonenumber',
  'mobile',
  'address',
  'nationalid',
  'lat',
  'lng',
  'latitude',
  'longitude',
]);

/** Whether the value of a member, field or parameter of this name must not be shown. */
export function isSecretName(name: string, { personal = false }: MaskOptions = {}): boolean {
  const key = squeezed(name);
  if (key === '') return false;
  return (
    key.endsWith('token') ||
    key.includes('password') ||
    key.includes('passwd') ||
    key.includes('secret') ||
    SECRET_NAMES.has(key) ||
    (personal && PERSONAL_NAMES.has(key))
  );
}

/** The text of a JSON string literal (quotes included), or null when it is not one. */
function jsonStringText(literal: string): string | null {
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The end (exclusive) of the string literal opening at `start`, or the text's end if unclosed. */
function literalEnd(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index += 1) {
    if (text[index] === '\\') index += 1;
    else if (text[index] === '"') return index + 1;
  }
  return text.length;
}

/**
 * JSON members: a string literal followed by ":" is a name, read with its escapes
 * ("\u006a\u0077\u0074" is "jwt"); a secret one gets its value masked. Other string values
 * are masked inside too, since they may hold JSON of their own (an answer logged as text).
 */
function maskJson(text: string, options: MaskOptions, depth: number): string {
  let out = '';
  let index = 0;
  while (index < text.length) {
    const quote = text.indexOf('"', index);
    if (quote === -1) {
      out += text.slice(index);
      break;
    }
    out += text.slice(index, quote);
    const end = literalEnd(text, quote);
    const literal = text.slice(quote, end);
    const after = /^\s*:\s*/.exec(text.slice(end));
    const name = after ? jsonStringText(literal) : null;
    if (after && name !== null && isSecretName(name, options)) {
      out += literal + after[0];
      index = end + after[0].length;
      if (text[index] === '"') {
        index = literalEnd(text, index);
        out += `"${MASK}"`;
      } else {
        const primitive = /^[^,}\]\s]+/.exec(text.slice(index));
        if (primitive && text[index] !== '{' && text[index] !== '[') {
          index += primitive[0].length;
          out += `"${MASK}"`;
        }
      }
      continue;
    }
    out += maskInsideLiteral(literal, options, depth);
    index = end;
  }
  return out;
}

/** A string literal whose text holds secrets is written again with them masked. */
function maskInsideLiteral(literal: string, options: MaskOptions, depth: number): string {
  if (depth >= 3 || !literal.includes('\\')) return literal;
  const inner = jsonStringText(literal);
  if (inner === null) return literal;
  const masked = maskTextAt(inner, options, depth + 1);
  return masked === inner ? literal : JSON.stringify(masked);
}

const decodedName = (name: string) => {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
};

const FORM_PAIR = /(^|[?&;#\s,{(])([^=&?#\s,;{}()"']+)=([^&#\s,;}"')]*)/g;
// "jwt: …" of a header list, "token id = …": a name, ":" or "=" (not "=>"), a bare value.
const NAMED_VALUE =
  /\b([A-Za-z][A-Za-z0-9_-]*)( id)?(\s*(?::|=(?!>))\s*)(?![>"{[])([^\s,;&}\])"']+)/g;
const CREDENTIALS = /\b(Bearer)(\s+)[A-Za-z0-9._~+/=-]+/gi;
// Three base64url parts with a JSON header: a JWT (Firebase ID tokens, most access tokens).
const JWT_SHAPE = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;
// "+966 55 123 4567", "00966551234567", "0551234567": nine digits or more, blanks and dashes aside.
const PHONE = /(?<![\w.])\+?\d(?:[ -]?\d){8,}(?![\w.])/g;

function maskTextAt(text: string, options: MaskOptions, depth: number): string {
  let masked = maskJson(text, options, depth)
    .replace(JWT_SHAPE, MASK)
    .replace(CREDENTIALS, (_match, scheme: string, blank: string) => `${scheme}${blank}${MASK}`)
    .replace(FORM_PAIR, (match, head: string, name: string) =>
      isSecretName(decodedName(name), options) ? `${head}${name}=${MASK}` : match,
    )
    .replace(NAMED_VALUE, (match, name: string, id = '', sign: string, value: string) =>
      isSecretName(name, options) && !value.startsWith(MASK) ? `${name}${id}${sign}${MASK}` : match,
    );
  if (options.personal) masked = masked.replace(EMAIL, MASK).replace(PHONE, MASK);
  return masked;
}

/** The text with every secret it holds masked (and personal data too, with `personal`). */
export function maskText(text: string, options: MaskOptions = {}): string {
  return maskTextAt(text, options, 0);
}

/**
 * A value handed to the console, masked: texts as by `maskText`, plain objects and arrays
 * copied with secret members masked. Anything else is shown as it is.
 */
export function maskValue(value: unknown, options: MaskOptions = {}, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value, options);
  if (depth > 5 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, options, depth + 1));
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message, options));
    copy.name = value.name;
    return copy;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      isSecretName(name, options) ? MASK : maskValue(member, options, depth + 1),
    ]),
  );
}

/** "{Accept: application/json, jwt: ********}" or "null" without headers. */
export function headersLogText(headers: ReadonlyMap<string, string> | null): string {
  if (!headers) return 'null';
  const entries = [...headers.entries()].map(
    ([name, value]) => `${name}: ${isSecretName(name) ? MASK : value}`,
  );
  return `{${entries.join(', ')}}`;
}
