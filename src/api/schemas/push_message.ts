import * as v from 'valibot';

import { readWith, text, textForm, type ReadResult, object } from './lenient';

// A push message arrives as the key-value map of the push platform, in one of two shapes: a
// "notification" object (title, body) beside a "data" object with the payload, or no "data"
// object and the payload fields at the top level.

export const pushNotification = object({ title: text, body: text });

/** The payload: loosely typed fields taken in their text form ("null" when absent). */
export const pushPayload = v.pipe(
  object({ type: textForm, click_action: textForm, click_id: textForm }),
  v.transform((data) => ({
    type: data.type,
    clickAction: data.click_action,
    /** The id of the order or package, as decimal digits. */
    clickId: data.click_id,
  })),
);

export const pushMessage = object({
  notification: v.nullish(pushNotification, null),
  data: v.nullish(pushPayload, null),
});

export type PushPayload = v.InferOutput<typeof pushPayload>;
/** A push message as the app reads it: the notification and the payload, each or both null. */
export type ReadPushMessage = v.InferOutput<typeof pushMessage>;

export const emptyPushMessage: ReadPushMessage = { notification: null, data: null };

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
  const model = readWith(pushMessage, copy.value);
  if (!model.ok) return model;
  return { ok: true, model: model.value, json: copy.value as Record<string, unknown> };
}
