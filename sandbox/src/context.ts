import type { FastifyRequest } from 'fastify';

import { driverOfToken, unauthenticated } from './access';
import type { Db } from './db';
import type { Guesses } from './guesses';
import type { Lang } from './geo';
import type { DriverRequest } from '../../src/api/requests';
import { BodyReader, HttpError } from './input';
import type { PhoneCheck, SpentIdTokens } from './phone_check';
import { PushHub, type PushMessage } from './push';
import { langOf } from './texts';
import type { MediaUrl } from './work';

export type SandboxSettings = {
  dataDir: string;
  uploadsDir: string;
  tokenTtlSeconds: number;
  consolePassword: string;
  maxUploadBytes: number;
  log: (line: string) => void;
  /** Whether a phone number was proven by SMS lately; null when nothing checks it. */
  phoneCheck: PhoneCheck | null;
};

export type Context = {
  db: Db;
  push: PushHub;
  guesses: Guesses;
  spentIdTokens: SpentIdTokens;
  /** The sandbox's own origins (under both loopback names), known once it listens. */
  ownOrigins: Set<string>;
  settings: SandboxSettings;
  media: MediaUrl;
};

export type DriverRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  national_id: string;
  status: 'pending' | 'active';
  busy: number;
  lang: Lang;
  push_token: string | null;
  lat: number | null;
  lng: number | null;
  located_at: number | null;
  created_at: number;
};

export function findDriver(db: Db, id: number): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
}

export type Caller<Body extends DriverRequest = DriverRequest> = {
  driver: DriverRow;
  body: BodyReader<Body>;
  lang: Lang;
  token: string;
};

/**
 * The access check of every path that acts for a driver: a known, unexpired `jwt`, and a
 * `driver_id` that exists and is the token's own.
 */
export function caller<Body extends DriverRequest = DriverRequest>(
  ctx: Context,
  request: FastifyRequest,
): Caller<Body> {
  const header = request.headers.jwt;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) throw unauthenticated();
  const tokenDriver = driverOfToken(ctx.db, token);
  if (tokenDriver === null) throw unauthenticated();
  const body = new BodyReader<Body>(request.body);
  const driverRequest: BodyReader<DriverRequest> = body;
  const claimed = driverRequest.id('driver_id');
  const driver = findDriver(ctx.db, claimed);
  // The validation answer the app recognises as "this login no longer exists".
  if (!driver) throw new HttpError(200, { driver_id: ['validation.exists'] });
  if (driver.id !== tokenDriver) {
    throw new HttpError(403, { status: 'error', msg: 'driver_id does not belong to this login' });
  }
  const lang = langOf(request.headers.lang);
  if (request.headers.lang !== undefined && lang !== driver.lang) {
    // Remembered only once the call has succeeded (see `saveLanguage`): a refused call
    // changes nothing.
    languageChanges.set(request, { driverId: driver.id, lang });
    driver.lang = lang;
  }
  return { driver, body, lang, token };
}

const languageChanges = new WeakMap<FastifyRequest, { driverId: number; lang: Lang }>();

/** Stores the language a successful call of a driver asked for with its `lang` header. */
export function saveLanguage(ctx: Context, request: FastifyRequest): void {
  const change = languageChanges.get(request);
  if (!change) return;
  languageChanges.delete(request);
  ctx.db.prepare('UPDATE drivers SET lang = ? WHERE id = ?').run(change.lang, change.driverId);
}

export function requireActive(driver: DriverRow): void {
  if (driver.status !== 'active') {
    throw new HttpError(403, { status: 'error', msg: 'driver is not active' });
  }
}

type Texts = Record<Lang, { title: string; body: string }>;

/** Stores a notification for a driver and pushes it to the driver's device, in their language. */
export function notifyDriver(
  ctx: Context,
  driverId: number,
  note: { type: string; orderId: number; texts: Texts; data?: Record<string, string> },
): { pushed: boolean } {
  const driver = findDriver(ctx.db, driverId);
  if (!driver) return { pushed: false };
  ctx.db
    .prepare(
      'INSERT INTO notifications (driver_id, type, order_id, text_en, text_ar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(driverId, note.type, note.orderId, note.texts.en.body, note.texts.ar.body, Date.now());
  if (!driver.push_token) return { pushed: false };
  const message: PushMessage = {
    notification: note.texts[driver.lang],
    data: note.data ?? {
      type: note.type,
      click_id: String(note.orderId),
      click_action: 'FLUTTER_NOTIFICATION_CLICK',
    },
  };
  const outcome = ctx.push.send(driver.push_token, message);
  // Pushed: written to the device's stream, or kept for it until it connects.
  return { pushed: outcome !== false && (outcome.delivered || outcome.queued) };
}

export function linkPushToken(ctx: Context, driverId: number, token: string | null): void {
  if (!token) return;
  // A device belongs to the driver who logged in on it last.
  ctx.db
    .prepare('UPDATE drivers SET push_token = NULL WHERE push_token = ? AND id <> ?')
    .run(token, driverId);
  ctx.db.prepare('UPDATE drivers SET push_token = ? WHERE id = ?').run(token, driverId);
}
