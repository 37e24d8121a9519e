import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Db } from './db';

/** A push message in the shape Firebase delivers it to the app. */
export type PushMessage = {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
  [key: string]: unknown;
};

type Pending = { message: PushMessage; at: number };

// Messages to a device without an open stream wait a while, as Firebase keeps them for a
// device that is offline, so that a message sent just before the app connects is not lost.
const PENDING_LIMIT = 50;
const PENDING_TTL_MS = 10 * 60 * 1000;
const KEEP_ALIVE_MS = 20 * 1000;

export class PushHub {
  private readonly streams = new Map<string, ServerResponse>();
  private readonly pending = new Map<string, Pending[]>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(private readonly db: Db) {
    this.keepAlive = setInterval(() => {
      for (const stream of this.streams.values()) stream.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  register(now = Date.now()): string {
    const token = crypto.randomBytes(24).toString('base64url');
    this.db.prepare('INSERT INTO push_devices (token, created_at) VALUES (?, ?)').run(token, now);
    return token;
  }

  isRegistered(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /** Opens the one stream of a device; a newer stream of the same device replaces the older. */
  attach(token: string, stream: ServerResponse): void {
    this.streams.get(token)?.end();
    this.streams.set(token, stream);
    stream.on('close', () => {
      if (this.streams.get(token) === stream) this.streams.delete(token);
    });
    stream.write(': connected\n\n');
    const waiting = this.pending.get(token) ?? [];
    this.pending.delete(token);
    const fresh = Date.now() - PENDING_TTL_MS;
    for (const item of waiting) if (item.at >= fresh) this.write(stream, item.message);
  }

  /** Delivers a message to a registered device; false when the device is unknown. */
  send(token: string, message: PushMessage): { delivered: boolean; queued: boolean } | false {
    if (!this.isRegistered(token)) return false;
    const stream = this.streams.get(token);
    if (stream) {
      this.write(stream, message);
      return { delivered: true, queued: false };
    }
    const waiting = this.pending.get(token) ?? [];
    waiting.push({ message, at: Date.now() });
    this.pending.set(token, waiting.slice(-PENDING_LIMIT));
    return { delivered: false, queued: true };
  }

  isOpen(token: string): boolean {
    return this.streams.has(token);
  }

  /** Drops the messages still waiting; open streams stay connected. */
  dropPending(): void {
    this.pending.clear();
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.pending.clear();
    for (const stream of this.streams.values()) stream.end();
    this.streams.clear();
  }

  private write(stream: ServerResponse, message: PushMessage): void {
    stream.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
  }
}

export function workMessage(
  type: 'new_order' | 'new_package' | 'order' | 'package',
  workId: number,
  texts: { title: string; body: string },
): PushMessage {
  return {
    notification: texts,
    data: { type, click_id: String(workId), click_action: 'FLUTTER_NOTIFICATION_CLICK' },
  };
}

/** Checks a message given to `/push/send`: one of the two shapes the app accepts. */
export function readMessage(value: unknown): PushMessage | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'message must be a JSON object';
  }
  const message = value as Record<string, unknown>;
  const notification = message.notification;
  if (notification !== undefined) {
    if (typeof notification !== 'object' || notification === null || Array.isArray(notification)) {
      return 'message.notification must be an object';
    }
    const { title, body } = notification as Record<string, unknown>;
    if (
      (title !== undefined && typeof title !== 'string') ||
      (body !== undefined && typeof body !== 'string')
    ) {
      return 'message.notification.title and body must be texts';
    }
  }
  const data = message.data;
  if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
    return 'message.data must be an object';
  }
  if (data === undefined && message.type === undefined && notification === undefined) {
    return 'message needs a notification, a data object or a top-level type';
  }
  return message as PushMessage;
}
