import { Log } from '@/common/log';

/** The JSON object of a server answer, or null for a text that is not one. */
export function decodeAnswer(text: string): Record<string, unknown> | null {
  try {
    const json: unknown = JSON.parse(text);
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      return json as Record<string, unknown>;
    }
  } catch {
    // Reported below, like any answer that is not an object.
  }
  Log.error('unreadable answer', 'the server did not answer with a JSON object');
  return null;
}

/** A member read as text ("12" for 12), or null when it is absent or not a plain value. */
export function textMember(
  object: Record<string, unknown> | null | undefined,
  name: string,
): string | null {
  const value = object?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
