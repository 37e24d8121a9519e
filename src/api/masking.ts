export const MASK = '********';

const SECRET_MEMBERS = ['password', 'jwt', 'firebase_id_token'];

/**
 * Masks the value of every JSON member named "password", "jwt" or "firebase_id_token" in a
 * request or response text. Works on the text itself, so a body that is not valid JSON is
 * masked too.
 */
export function maskSecrets(text: string): string {
  const members = SECRET_MEMBERS.join('|');
  // "name" : "value with \" escapes"   or   "name" : 123 / null / true
  const pattern = new RegExp(
    `("(?:${members})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
    'g',
  );
  return text.replace(pattern, (_match, head: string) => `${head}"${MASK}"`);
}

/** "{Accept: application/json, jwt: ********}" or "null" without headers. */
export function headersLogText(headers: ReadonlyMap<string, string> | null): string {
  if (!headers) return 'null';
  const entries = [...headers.entries()].map(
    ([name, value]) => `${name}: ${name === 'jwt' ? MASK : value}`,
  );
  return `{${entries.join(', ')}}`;
}
