import { amountOf, textFormOf as shapedTextForm } from '@/api/schemas/lenient';

// The home screen's models still read their answers with these; the other screens read theirs
// with the schemas of `@/api`, whose readings these share.

// Strict reading of server answers into models: a member of another JSON type than the
// model's makes the whole answer unreadable, except the lenient kinds (amount, count, text
// form) that read any value through its text form.

/** Why a JSON value could not be read as a model. */
export class ReadError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ReadError';
  }
}

/** A decoded model, or the reason it could not be read. */
export type ReadResult<T> = { ok: true; value: T } | { ok: false; reason: string };

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a reader that throws `ReadError`, and turns its outcome into a value. */
export function readResult<T>(reader: () => T): ReadResult<T> {
  try {
    return { ok: true, value: reader() };
  } catch (error) {
    if (error instanceof ReadError) return { ok: false, reason: error.message };
    throw error;
  }
}

/** Reads a top-level value as an object model; anything but a JSON object fails. */
export function readModel<T>(json: unknown, reader: (object: JsonObject) => T): ReadResult<T> {
  return readResult(() => {
    if (!isJsonObject(json)) throw new ReadError(`expected an object, got ${kindOf(json)}`);
    return reader(json);
  });
}

/** Reads a top-level list of object models; one element of another type fails them all. */
export function readModelList<T>(
  json: unknown,
  reader: (object: JsonObject) => T,
): ReadResult<T[]> {
  return readResult(() => {
    if (!Array.isArray(json)) throw new ReadError(`expected a list, got ${kindOf(json)}`);
    return json.map((element, index) => {
      if (!isJsonObject(element)) throw mismatch(`[${index}]`, 'an object', element);
      return reader(element);
    });
  });
}

/** Parses a response text as JSON; `undefined` when it is not JSON at all. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function mismatch(key: string, expected: string, value: unknown): ReadError {
  return new ReadError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/**
 * The text a JSON value stands for: numbers in decimal notation, strings as they are, null and
 * absent values as the four letters "null".
 */
export function textFormOf(value: unknown): string {
  const form = shapedTextForm(value);
  if (form === null) throw new ReadError('a value nested too deeply to be read');
  return form;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function listOf<T>(
  json: JsonObject,
  key: string,
  element: (value: unknown, index: number) => T,
): T[] | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
  return value.map(element);
}

/** The reading kinds every model reads its keys with. */
export const read = {
  /** A JSON string; null or absent give no value; any other type fails. */
  text(json: JsonObject, key: string): string | null {
    const value = json[key];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw mismatch(key, 'a text', value);
    return value;
  },

  /** A JSON integer; null or absent give no value; any other type fails. */
  integer(json: JsonObject, key: string): number | null {
    const value = json[key];
    if (value === null || value === undefined) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw mismatch(key, 'an integer', value);
    }
    return value;
  },

  /**
   * Money: any value's text form through `convertToDouble`, so absent, null and "null" give 0;
   * a text that is not a number (or a list, object or boolean) fails.
   */
  amount(json: JsonObject, key: string): number {
    const form = textFormOf(json[key]);
    const value = amountOf(form);
    if (value === null) throw new ReadError(`"${key}": Invalid double: "${form}"`);
    return value;
  },

  /** Any value's text form parsed as an integer; no value when it is not one ("2.0", ""). */
  count(json: JsonObject, key: string): number | null {
    const text = (shapedTextForm(json[key]) ?? '').trim();
    return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : null;
  },

  /** Any value's text form; null and absent give "null". */
  textForm(json: JsonObject, key: string): string {
    return textFormOf(json[key]);
  },

  /** A nested model from a JSON object; null or absent give no value; any other type fails. */
  object<T>(json: JsonObject, key: string, reader: (object: JsonObject) => T): T | null {
    const value = json[key];
    if (value === null || value === undefined) return null;
    if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
    return reader(value);
  },

  /** Nested models in array order; null or absent give no list; a non-object element fails. */
  list<T>(json: JsonObject, key: string, reader: (object: JsonObject) => T): T[] | null {
    return listOf(json, key, (element, index) => {
      if (!isJsonObject(element)) throw mismatch(`${key}[${index}]`, 'an object', element);
      return reader(element);
    });
  },

  /** A list of JSON strings; null or absent give no list; an element of another type fails. */
  textList(json: JsonObject, key: string): string[] | null {
    return listOf(json, key, (element, index) => {
      if (typeof element !== 'string') throw mismatch(`${key}[${index}]`, 'a text', element);
      return element;
    });
  },
};
