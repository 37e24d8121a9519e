import { isJsonObject, textFormOf, type ReadResult } from './json';

// A push message arrives as the key-value map of the push platform, in one of two shapes: a
// "notification" object (title, body) beside a "data" object with the payload, or no "data"
// object and the payload fields at the top level.
//
// Read by hand rather than with the schema library: every start sets up the push messages, and
// the library would otherwise load before the login screen. The rules are the schemas' own:
// members are read strictly by JSON type, except the payload fields, taken in their text form.

export type PushNotification = { title: string | null; body: string | null };

/** The payload: loosely typed fields taken in their text form ("null" when absent). */
export type PushPayload = {
  type: string;
  clickAction: string;
  /** The id of the order or package, as decimal digits. */
  clickId: string;
};

/** A push message as the app reads it: the notification and the payload, each or both null. */
export type ReadPushMessage = {
  notification: PushNotification | null;
  data: PushPayload | null;
};

export const emptyPushMessage: ReadPushMessage = { notification: null, data: null };

const NOT_AN_OBJECT = 'expected an object';

const refused = (path: string, reason: string): { ok: false; reason: string } => ({
  ok: false,
  reason: `"${path}": ${reason}`,
});

/** A JSON string; null or absent give null; any other type fails. */
function readText(
  json: Record<string, unknown>,
  path: string,
  key: string,
): ReadResult<string | null> {
  const value = json[key];
  if (value === null || value === undefined) return { ok: true, value: null };
  if (typeof value === 'string') return { ok: true, value };
  return refused(`${path}.${key}`, `expected a string, not ${describe(value)}`);
}

/** Any value's text form; null and absent give "null". */
function readTextForm(
  json: Record<string, unknown>,
  path: string,
  key: string,
): ReadResult<string> {
  const form = textFormOf(json[key]);
  if (form === null) return refused(`${path}.${key}`, 'a value nested too deeply to be read');
  return { ok: true, value: form };
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function readNotification(value: unknown): ReadResult<PushNotification | null> {
  if (value === null || value === undefined) return { ok: true, value: null };
  if (!isJsonObject(value)) return refused('notification', NOT_AN_OBJECT);
  const title = readText(value, 'notification', 'title');
  if (!title.ok) return title;
  const body = readText(value, 'notification', 'body');
  if (!body.ok) return body;
  return { ok: true, value: { title: title.value, body: body.value } };
}

function readPayload(value: unknown): ReadResult<PushPayload | null> {
  if (value === null || value === undefined) return { ok: true, value: null };
  if (!isJsonObject(value)) return refused('data', NOT_AN_OBJECT);
  const type = readTextForm(value, 'data', 'type');
  if (!type.ok) return type;
  const clickAction = readTextForm(value, 'data', 'click_action');
  if (!clickAction.ok) return clickAction;
  const clickId = readTextForm(value, 'data', 'click_id');
  if (!clickId.ok) return clickId;
  return {
    ok: true,
    value: { type: type.value, clickAction: clickAction.value, clickId: clickId.value },
  };
}

/** Reads a plain JSON value as a push message; the reason names the first member that did not fit. */
export function readPushMessage(json: unknown): ReadResult<ReadPushMessage> {
  if (!isJsonObject(json)) return { ok: false, reason: NOT_AN_OBJECT };
  const notification = readNotification(json.notification);
  if (!notification.ok) return notification;
  const data = readPayload(json.data);
  if (!data.ok) return data;
  return { ok: true, value: { notification: notification.value, data: data.value } };
}

export type DecodedPushMessage =
  | { ok: true; model: ReadPushMessage; json: Record<string, unknown> }
  | { ok: false; reason: string };

/** Anything without a JSON form (functions, cycles, a nesting too deep) gives none. */
function plainCopy(message: unknown): ReadResult<unknown> {
  try {
    return { ok: true, value: JSON.parse(JSON.stringify(message ?? null)) as unknown };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : 'not a JSON value' };
  }
}

/**
 * Decodes a message as delivered by the push platform. It first goes through a JSON
 * encode-and-decode round trip, so that whatever the platform hands over becomes plain maps;
 * `json` is that plain copy, for the fields of the top-level shape.
 */
export function decodePushMessage(message: unknown): DecodedPushMessage {
  const copy = plainCopy(message);
  if (!copy.ok) return copy;
  const model = readPushMessage(copy.value);
  if (!model.ok) return model;
  return { ok: true, model: model.value, json: copy.value as Record<string, unknown> };
}
