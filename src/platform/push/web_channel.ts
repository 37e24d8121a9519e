import type { PushMessage } from './types';

/** The start-address parameter that carries the message of a tapped notification. */
export const LAUNCH_PARAMETER = 'push';

export type ParsedMessage = { ok: true; message: PushMessage } | { ok: false; reason: string };

function parseMessageText(text: string): ParsedMessage {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, reason: 'not a JSON object' };
  }
  return { ok: true, message: value as PushMessage };
}

/**
 * Reads the start address of a launch from a notification: `?push=<url-encoded message JSON>`.
 * Gives null when the address carries no such parameter.
 */
export function readLaunchParameter(address: string): ParsedMessage | null {
  const url = new URL(address);
  const text = url.searchParams.get(LAUNCH_PARAMETER);
  if (text === null) return null;
  return parseMessageText(text);
}

/** The same address without the launch parameter, so a reload does not launch again. */
export function addressWithoutLaunchParameter(address: string): string {
  const url = new URL(address);
  url.searchParams.delete(LAUNCH_PARAMETER);
  return url.toString();
}

/** One event of the push channel's stream: its data is one message as JSON. */
export function readStreamEvent(data: unknown): ParsedMessage {
  if (typeof data !== 'string') return { ok: false, reason: 'no data' };
  return parseMessageText(data);
}

/** The answer of `POST register`: `{"token": "<opaque text>"}`. */
export function readRegisterAnswer(text: string): string | null {
  const parsed = parseMessageText(text);
  if (!parsed.ok) return null;
  const token = parsed.message.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export function streamAddress(root: string, token: string): string {
  return `${root}stream?token=${encodeURIComponent(token)}`;
}
