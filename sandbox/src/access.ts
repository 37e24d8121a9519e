import type { FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import type { Db } from './db';
import { HttpError } from './input';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

// Hashing runs on libuv's thread pool (the asynchronous scrypt): a burst of logins does not
// hold up every other request while it hashes.
function scrypt(password: string, salt: Buffer, keyLength: number, cost: ScryptCost) {
  return new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, keyLength, cost, (failure, hash) =>
      failure ? reject(failure) : resolve(hash),
    ),
  );
}

type ScryptCost = { N: number; r: number; p: number };

const format = (cost: ScryptCost, salt: Buffer, hash: Buffer) =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return format(SCRYPT, salt, await scrypt(password, salt, SCRYPT.keyLength, SCRYPT));
}

/** The same form, computed on the calling thread: for seeding, before any request is served. */
export function hashPasswordNow(password: string): string {
  const salt = crypto.randomBytes(16);
  return format(SCRYPT, salt, crypto.scryptSync(password, salt, SCRYPT.keyLength, SCRYPT));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, cost);
  return crypto.timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | null = null;

/**
 * Checks a password against a hash no password matches, taking as long as a real check: the
 * answer for an unknown login comes as late as the one for a wrong password.
 */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomSecret(24));
  await verifyPassword(password, await dummyHash);
  return false;
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

// Only a digest of each access token is stored: a copy of the database hands out no logins.
const digest = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, driverId: number, ttlSeconds: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO access_tokens (token_hash, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), driverId, now, now + ttlSeconds * 1000);
  return token;
}

/** The driver id of a token that is known and not expired, else null. */
export function driverOfToken(db: Db, token: string, now = Date.now()): number | null {
  const row = db
    .prepare('SELECT driver_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(digest(token), now) as { driver_id: number } | undefined;
  return row ? row.driver_id : null;
}

export function expireTokens(db: Db, driverId: number, now = Date.now()): number {
  return db
    .prepare('UPDATE access_tokens SET expires_at = ? WHERE driver_id = ? AND expires_at > ?')
    .run(now - 1, driverId, now).changes;
}

export function revokeOtherTokens(db: Db, driverId: number, keepToken: string): void {
  db.prepare('DELETE FROM access_tokens WHERE driver_id = ? AND token_hash <> ?').run(
    driverId,
    digest(keepToken),
  );
}

export function unauthenticated(): HttpError {
  return new HttpError(401, { status: 'error', msg: 'unauthenticated' });
}

export function randomSecret(bytes = 12): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/**
 * Whether a request comes from one of the origins, or from no web page at all (a client
 * outside a browser sends neither header). Browsers send `Sec-Fetch-Site` with every request
 * and `Origin` with every POST, including the `no-cors` ones of another site's page.
 */
export function isOwnPage(request: FastifyRequest, origins: ReadonlySet<string>): boolean {
  const site = request.headers['sec-fetch-site'];
  const origin = request.headers.origin;
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    // A page of an allowed origin is another site to the browser.
    return typeof origin === 'string' && origins.has(origin);
  }
  return origin === undefined || (typeof origin === 'string' && origins.has(origin));
}
