// The plain readings of JSON values, without the schema library: the start of the app (the
// push messages, the token registration) reads its few values with these alone.

/** The outcome of reading a value: never a thrown error. */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; reason: string };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text a JSON value stands for: numbers in decimal notation, strings as they are, null and
 * absent values as the four letters "null", lists and objects as JSON. Null when the value
 * cannot be written (nested too deeply for the stack).
 */
export function textFormOf(value: unknown): string | null {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? 'null';
    } catch {
      return null;
    }
  }
  return String(value);
}

/** A plain value as text ("12" for 12, "true" for true); null for absent, null, lists, objects. */
export function textMemberOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Parses a response text as JSON; undefined when it is not JSON at all. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
