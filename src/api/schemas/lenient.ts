import * as v from './reader';

import type { LatLng } from '../../platform/google_maps/types';

import { isJsonObject, textFormOf, textMemberOf, type ReadResult } from './json';

export { decodeJson, isJsonObject, textFormOf, textMemberOf, type ReadResult } from './json';

export type { LatLng };

// The readings every answer schema is built from. Members are read strictly by JSON type (a
// member of another type makes the whole answer unreadable), except the lenient kinds below
// (amount, count, text form, text member), which read any value through its text form.

/** A decimal number as the server writes amounts and coordinates: "12", "-3.5", ".5", "1e3". */
export const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * A text holding a decimal number (blanks around it allowed); null when it holds none, or one
 * too large for a number ("1e309" would be Infinity).
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * Money the lenient way: absent, null, "" and "null" (in any case) give 0, and so does a
 * decimal number too large to hold (no amount rather than "Infinity RS"); any other text must
 * be a decimal number, else null.
 */
export function amountOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text === '' || text.toLowerCase() === 'null') {
    return 0;
  }
  if (!DECIMAL.test(text.trim())) return null;
  return parseDecimal(text) ?? 0;
}

/**
 * A position from its latitude and longitude as the server writes them, texts holding decimal
 * numbers: null when either is missing, is no number, or lies off the globe (past a pole, past
 * 180°). Every coordinate the app reads goes through here; after it, positions are numbers.
 */
export function positionOf(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): LatLng | null {
  const lat = latitude === null || latitude === undefined ? null : parseDecimal(latitude);
  const lng = longitude === null || longitude === undefined ? null : parseDecimal(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/** "21.5,39.2" (its first two comma-separated parts) as a position; null without one. */
export function parseLatLng(text: string | null | undefined): LatLng | null {
  if (!text || !text.includes(',')) return null;
  const [latitude, longitude] = text.split(',');
  return positionOf(latitude, longitude);
}

/** A JSON object (not a list) with the given members. */
export const object = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(v.custom<Record<string, unknown>>(isJsonObject, 'expected an object'), v.object(entries));

/** A JSON string; null or absent give null; any other type fails. */
export const text = v.nullish(v.string(), null);

/** A JSON integer; null or absent give null; any other type fails. */
export const integer = v.nullish(v.pipe(v.number(), v.integer()), null);

// The readings of any value: an absent member is read like null.
const anyValue = <T extends v.GenericSchema<unknown>>(reading: T) => v.optional(reading, null);

/** Money: any value's text form read by `amountOf`; fails for a text that is no number. */
export const amount = anyValue(
  v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      // JSON.parse reads a number too large to hold ("fee": 1e309) as Infinity.
      if (typeof dataset.value === 'number' && !Number.isFinite(dataset.value)) return 0;
      const form = textFormOf(dataset.value);
      const value = form === null ? null : amountOf(form);
      if (value === null) {
        addIssue({ message: `not an amount: ${JSON.stringify(form?.slice(0, 40) ?? '…')}` });
        return NEVER;
      }
      return value;
    }),
  ),
);

/** Any value's text form as a whole number; null when it is not one ("2.0", "", absent). */
export const count = anyValue(
  v.pipe(
    v.unknown(),
    v.transform((value) => {
      const form = textFormOf(value)?.trim() ?? '';
      return INTEGER_TEXT.test(form) ? Number.parseInt(form, 10) : null;
    }),
  ),
);

/** Any value's text form; null and absent give "null". */
export const textForm = anyValue(
  v.pipe(
    v.unknown(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const form = textFormOf(dataset.value);
      if (form === null) {
        addIssue({ message: 'a value nested too deeply to be read' });
        return NEVER;
      }
      return form;
    }),
  ),
);

/** A plain value as text; anything else gives null, never a failure. */
export const textMember = anyValue(v.pipe(v.unknown(), v.transform(textMemberOf)));

/** A position sent as one JSON string "latitude,longitude"; null when it holds none, or is
 * null or absent; any other type fails. */
export const latLngText = v.nullish(
  v.pipe(
    v.string(),
    v.transform((value: string) => parseLatLng(value)),
  ),
  null,
);

/** A position sent as "latitude,longitude" in any value; anything else gives null, never a failure. */
export const latLngForm = anyValue(
  v.pipe(
    v.unknown(),
    v.transform((value) => (typeof value === 'string' ? parseLatLng(value) : null)),
  ),
);

/**
 * A place sent with its coordinates as two JSON strings, `lat` and `lng`, beside the given
 * members: they are read into its `position`.
 */
export const place = <T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    object({ ...entries, lat: text, lng: text }),
    v.transform(({ lat, lng, ...members }) => ({ ...members, position: positionOf(lat, lng) })),
  );

/** A nested object; null or absent give null; any other type fails. */
export const nested = <T extends v.GenericSchema>(schema: T) => v.nullish(schema, null);

/** A list of elements; null or absent give null; one element of another type fails them all. */
export const list = <T extends v.GenericSchema>(element: T) => v.nullish(v.array(element), null);

/** A list of JSON strings; null or absent give null. */
export const textList = list(v.string());

/** Reads any value with a schema; the reason names the first member that did not fit. */
export function readWith<T extends v.GenericSchema>(
  schema: T,
  json: unknown,
): ReadResult<v.InferOutput<T>> {
  try {
    const result = v.safeParse(schema, json);
    if (result.success) return { ok: true, value: result.output };
    const issue = result.issues[0];
    const path = v.getDotPath(issue);
    return { ok: false, reason: path ? `"${path}": ${issue.message}` : issue.message };
  } catch (error) {
    // A schema never throws on JSON; this keeps a value no JSON text can give from escaping.
    return { ok: false, reason: error instanceof Error ? error.message : 'unreadable value' };
  }
}
