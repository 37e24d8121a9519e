/**
 * The push message model. A message arrives as the key-value map of the push platform, in
 * one of two shapes: a "notification" object (title, body) beside a "data" object with the
 * payload, or no "data" object and the payload fields at the top level.
 */

export class NotificationDecodeError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotificationDecodeError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasMember(json: JsonObject, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, member);
}

/** A text member, strictly: absent or null gives null, any other JSON type fails. */
function readOptionalText(json: JsonObject, member: string): string | null {
  const value = hasMember(json, member) ? json[member] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new NotificationDecodeError(`"${member}" must be a text, found ${typeof value}`);
  }
  return value;
}

/** Any member as text, the way the payload's loosely typed fields are taken: absent is "null". */
export function memberAsText(json: JsonObject, member: string): string {
  const value = hasMember(json, member) ? json[member] : undefined;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readOptionalObject(json: JsonObject, member: string): JsonObject | null {
  const value = hasMember(json, member) ? json[member] : undefined;
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new NotificationDecodeError(`"${member}" must be an object`);
  return value;
}

export class Notification {
  constructor(
    readonly body: string | null = null,
    readonly title: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Notification {
    return new Notification(readOptionalText(json, 'body'), readOptionalText(json, 'title'));
  }

  toJson(): { body: string | null; title: string | null } {
    return { body: this.body, title: this.title };
  }
}

export class Data {
  constructor(
    readonly type: string,
    readonly clickAction: string,
    /** The id of the order or package, as decimal digits. */
    readonly clickId: string,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(
      memberAsText(json, 'type'),
      memberAsText(json, 'click_action'),
      memberAsText(json, 'click_id'),
    );
  }

  toJson(): { type: string; click_action: string; click_id: string } {
    return { type: this.type, click_action: this.clickAction, click_id: this.clickId };
  }
}

export class NotificationModel {
  constructor(
    readonly notification: Notification | null = null,
    readonly data: Data | null = null,
  ) {}

  /** Reads a decoded message; throws `NotificationDecodeError` when a member has a wrong type. */
  static fromJson(json: unknown): NotificationModel {
    if (!isObject(json)) throw new NotificationDecodeError('a message must be an object');
    const notification = readOptionalObject(json, 'notification');
    const data = readOptionalObject(json, 'data');
    return new NotificationModel(
      notification === null ? null : Notification.fromJson(notification),
      data === null ? null : Data.fromJson(data),
    );
  }

  /** Writes only the members that are present. */
  toJson(): {
    notification?: ReturnType<Notification['toJson']>;
    data?: ReturnType<Data['toJson']>;
  } {
    return {
      ...(this.notification ? { notification: this.notification.toJson() } : {}),
      ...(this.data ? { data: this.data.toJson() } : {}),
    };
  }
}

export type DecodedMessage =
  | { ok: true; model: NotificationModel; json: JsonObject }
  | { ok: false; reason: string };

/**
 * Decodes a message as delivered by the push platform. It first goes through a JSON
 * encode-and-decode round trip, so that whatever the platform hands over becomes plain maps.
 * `json` is that plain copy, for the fields of the top-level shape.
 */
export function decodeNotificationMessage(message: unknown): DecodedMessage {
  try {
    const json: unknown = JSON.parse(JSON.stringify(message ?? null));
    const model = NotificationModel.fromJson(json);
    return { ok: true, model, json: json as JsonObject };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
