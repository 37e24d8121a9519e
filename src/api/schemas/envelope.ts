import { isJsonObject, textFormOf } from './json';

/**
 * The envelope of every action answer. `status` and `msg` are compared in lower case, so the
 * server's letter case does not matter; `message` is the server's phrase as sent, when it is
 * a text.
 */
export type Envelope = { status: string; msg: string; message: string | null };

const lowerTextForm = (value: unknown) => (textFormOf(value) ?? '').toLowerCase();

/** Reads the envelope of any value; members of any JSON type, or none, never make it throw. */
export function readEnvelope(json: unknown): Envelope {
  const object = isJsonObject(json) ? json : {};
  return {
    status: lowerTextForm(object.status),
    msg: lowerTextForm(object.msg),
    message: typeof object.msg === 'string' ? object.msg : null,
  };
}
