import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Db } from './db';

/** A push message in the shape Firebase delivers it to the app. */
export type PushMessage = {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
  [key: string]: unknown;
};

// Messages to a device without an open stream wait in the database, as Firebase keeps them
// for a device that is offline: a message sent just before the app connects, or while the
// sandbox restarts, still arrives. A device holds at most PENDING_LIMIT waiting messages; one
// more is refused (reported as neither delivered nor queued) rather than pushing out an older
// one that was reported as queued.
export const PENDING_LIMIT = 50;
const KEEP_ALIVE_MS = 20 * 1000;
export const DEVICES_PER_ADDRESS = 100;

/** What became of a message for a registered device. */
export type Outcome = { delivered: boolean; queued: boolean };

export class PushHub {
  private readonly streams = new Map<string, ServerResponse>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(private readonly db: Db) {
    this.keepAlive = setInterval(() => {
      for (const stream of this.streams.values()) stream.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  /**
   * A new device token. An address keeps at most DEVICES_PER_ADDRESS devices that no driver
   * uses and no stream reads: a newer one pushes out the oldest of them, so calls in a loop
   * cannot fill the database.
   */
  register(address: string, now = Date.now()): string {
    const token = crypto.randomBytes(24).toString('base64url');
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO push_devices (token, address, created_at) VALUES (?, ?, ?)')
        .run(token, address, now);
      const idle = this.db
        .prepare(
          `SELECT token FROM push_devices WHERE address = ?
           AND token NOT IN (SELECT push_token FROM drivers WHERE push_token IS NOT NULL)
           ORDER BY created_at DESC, rowid DESC`,
        )
        .all(address) as { token: string }[];
      const remove = this.db.prepare('DELETE FROM push_devices WHERE token = ?');
      for (const { token: old } of idle
        .filter((row) => !this.streams.has(row.token))
        .slice(DEVICES_PER_ADDRESS)) {
        remove.run(old);
      }
    })();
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
    const waiting = this.db
      .prepare('SELECT id, message FROM push_waiting WHERE token = ? ORDER BY id')
      .all(token) as { id: number; message: string }[];
    const remove = this.db.prepare('DELETE FROM push_waiting WHERE id = ?');
    for (const item of waiting) {
      if (!this.isUsable(stream)) break;
      stream.write(`event: message\ndata: ${item.message}\n\n`);
      remove.run(item.id);
    }
  }

  /** Delivers a message to a registered device, or keeps it for it; false when the device is unknown. */
  send(token: string, message: PushMessage, now = Date.now()): Outcome | false {
    if (!this.isRegistered(token)) return false;
    const stream = this.streams.get(token);
    if (stream && this.isUsable(stream)) {
      this.write(stream, message);
      return { delivered: true, queued: false };
    }
    const queue = this.db.transaction(() => {
      const { n } = this.db
        .prepare('SELECT COUNT(*) AS n FROM push_waiting WHERE token = ?')
        .get(token) as { n: number };
      if (n >= PENDING_LIMIT) return false;
      this.db
        .prepare('INSERT INTO push_waiting (token, message, created_at) VALUES (?, ?, ?)')
        .run(token, JSON.stringify(message), now);
      return true;
    });
    return { delivered: false, queued: queue() };
  }

  isOpen(token: string): boolean {
    return this.streams.has(token);
  }

  /** Drops the messages still waiting; open streams stay connected. */
  dropPending(): void {
    this.db.prepare('DELETE FROM push_waiting').run();
  }

  /** Ends the open streams; waiting messages stay stored for the next start. */
  close(): void {
    clearInterval(this.keepAlive);
    for (const stream of this.streams.values()) stream.end();
    this.streams.clear();
  }

  private isUsable(stream: ServerResponse): boolean {
    return stream.writable && !stream.destroyed && !stream.socket?.destroyed;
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
