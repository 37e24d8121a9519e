import { Helper } from '@/common/helper';

/** Thrown while reading a model when a member has another JSON type than the model's. */
export class UnreadableJson extends Error {
  constructor(member: string, value: unknown) {
    super(`unexpected ${value === null ? 'null' : typeof value} in "${member}"`);
    this.name = 'UnreadableJson';
  }
}

export type JsonObject = Record<string, unknown>;

/** A model read from JSON, or the reason it could not be read. */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; reason: string };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a strict reader; any member of the wrong type makes the whole model unreadable. */
export function readStrictly<T>(read: () => T): ReadResult<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Strict member readers: an absent or null member gives null, a member of another JSON type
 * throws `UnreadableJson`.
 */
export const member = {
  text(json: JsonObject, name: string): string | null {
    const value = json[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new UnreadableJson(name, value);
    return value;
  },

  integer(json: JsonObject, name: string): number | null {
    const value = json[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new UnreadableJson(name, value);
    return value;
  },

  object<T>(json: JsonObject, name: string, read: (json: JsonObject) => T): T | null {
    const value = json[name];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw new UnreadableJson(name, value);
    return read(value);
  },

  list<T>(json: JsonObject, name: string, read: (element: unknown) => T): T[] | null {
    const value = json[name];
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) throw new UnreadableJson(name, value);
    return value.map(read);
  },

  /**
   * Money is read leniently from its text form: absent, null or "null" give 0, a number or a
   * decimal text its value; anything else is unreadable.
   */
  money(json: JsonObject, name: string): number {
    const value = json[name];
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' && typeof value !== 'string') {
      throw new UnreadableJson(name, value);
    }
    return Helper.convertToDouble(String(value));
  },
};

export function textElement(name: string) {
  return (value: unknown): string => {
    if (typeof value !== 'string') throw new UnreadableJson(name, value);
    return value;
  };
}

export function objectElement<T>(name: string, read: (json: JsonObject) => T) {
  return (value: unknown): T => {
    if (!isJsonObject(value)) throw new UnreadableJson(name, value);
    return read(value);
  };
}

/** A member read whatever its JSON type: its text form, "null" when absent or null. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
