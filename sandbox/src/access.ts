import crypto from 'node:crypto';

import type { Db } from './db';
import { HttpError } from './input';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, SCRYPT.keyLength, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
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
