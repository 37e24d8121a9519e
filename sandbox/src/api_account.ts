import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type {
  ChangePasswordRequest,
  GetIdRequest,
  LoginRequest,
  TokenSendRequest,
  UpdateLocationRequest,
  UpdateProfileRequest,
  UpdateStatusRequest,
} from '../../src/api/requests';
import {
  hashPassword,
  issueToken,
  revokeOtherTokens,
  verifyAgainstNothing,
  verifyPassword,
} from './access';
import {
  caller,
  findDriver,
  linkPushToken,
  requireActive,
  type Context,
  type DriverRow,
} from './context';
import { guarded } from './guesses';
import { badInput, BodyReader, HttpError } from './input';
import { checkImage, looksLikeImage, MAX_PIXELS, type ImageKind } from './image';
import { currentWorkOf } from './work';

const success = (msg: string, extra: Record<string, unknown> = {}) => ({
  status: 'success',
  msg,
  ...extra,
});
const error = (msg: string) => ({ status: 'error', msg });

const PHONE = /^00\d{6,16}$/;
// The app tells a pending account apart by these words, at login and at recovery alike.
const PENDING = 'driver is not active';
// A Firebase ID token is a JWT of one to two kilobytes.
const ID_TOKEN_MAX = 8192;

function driverJson(driver: DriverRow, jwt: string) {
  return { id: driver.id, name: driver.name, email: driver.email, phone: driver.phone, jwt };
}

function byPhone(ctx: Context, phone: string): DriverRow | undefined {
  return ctx.db.prepare('SELECT * FROM drivers WHERE phone = ?').get(phone) as
    | DriverRow
    | undefined;
}

function emailTaken(ctx: Context, email: string, exceptId = 0): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM drivers WHERE lower(email) = lower(?) AND id <> ?')
      .get(email.trim(), exceptId) !== undefined
  );
}

function phoneTaken(ctx: Context, phone: string, exceptId = 0): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM drivers WHERE phone = ? AND id <> ?').get(phone, exceptId) !==
    undefined
  );
}

function readPhone(body: BodyReader, name = 'phone'): string {
  const phone = body.text(name, { max: 20 }).trim();
  if (!PHONE.test(phone)) throw badInput(`${name} must be 00, the country code and the number`);
  return phone;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/driver/auth/token_send', async (request) => {
    const body = new BodyReader<TokenSendRequest>(request.body);
    body.text('token', { max: 4096 });
    return success('token sent');
  });

  app.post('/api/driver/auth/login', async (request) => {
    const body = new BodyReader<LoginRequest>(request.body);
    const phone = body.text('phone', { max: 40 });
    const password = body.text('password', { max: 200, allowEmpty: true });
    const pushToken = body.optionalText('token', { max: 4096 });
    const attempt = ctx.guesses.reserve(request, 'login', phone);
    return guarded(attempt, async () => {
      const driver = byPhone(ctx, phone);
      // An unknown number takes as long and gets the same answer as a wrong password.
      const matches = driver
        ? await verifyPassword(password, driver.password_hash)
        : await verifyAgainstNothing(password);
      if (!driver || !matches) {
        attempt.failed();
        return error('invalid phone or password');
      }
      attempt.succeeded();
      if (driver.status !== 'active') return error(PENDING);
      const jwt = issueToken(db, driver.id, ctx.settings.tokenTtlSeconds);
      linkPushToken(ctx, driver.id, pushToken);
      return success('logged in', { driver: driverJson(driver, jwt) });
    });
  });

  app.post('/api/driver/auth/get_id', async (request) => {
    const body = new BodyReader<GetIdRequest>(request.body);
    const phone = body.text('phone', { max: 40 });
    const idToken = body.optionalText('firebase_id_token', { max: ID_TOKEN_MAX });
    const attempt = ctx.guesses.reserve(request, 'get_id', phone);
    return guarded(attempt, async () => {
      // The proof comes first: without it the answer says nothing about the number. A proof
      // opens one recovery: a copied ID token gives no second access token.
      if (ctx.settings.phoneCheck) {
        const isProven = await ctx.settings.phoneCheck(phone, idToken);
        if (!isProven || ctx.spentIdTokens.isSpent(idToken!)) {
          attempt.failed();
          return error('phone not verified');
        }
      }
      const driver = byPhone(ctx, phone);
      if (!driver) {
        attempt.failed();
        return error('driver not found');
      }
      attempt.succeeded();
      // A driver waiting for approval may not log in, so recovery gives him no token either.
      if (driver.status !== 'active') return error(PENDING);
      // Nothing is awaited since the check above: a parallel call with the same token
      // finds it spent.
      if (idToken !== null) ctx.spentIdTokens.take(idToken);
      const jwt = issueToken(db, driver.id, ctx.settings.tokenTtlSeconds);
      return success('driver found', { driver: driverJson(driver, jwt) });
    });
  });

  app.post('/api/driver/auth/change_password', async (request) => {
    const { driver, body, token } = caller<ChangePasswordRequest>(ctx, request);
    const passwordHash = await hashPassword(body.text('password', { max: 200 }));
    db.transaction(() => {
      db.prepare('UPDATE drivers SET password_hash = ? WHERE id = ?').run(passwordHash, driver.id);
      // Every other login of the driver ends with the password change.
      revokeOtherTokens(db, driver.id, token);
    })();
    return success('password changed');
  });

  app.post('/api/driver/auth/update', async (request) => {
    const { driver, body } = caller<UpdateProfileRequest>(ctx, request);
    const name = body.text('name', { max: 100 }).trim();
    const email = body.text('email', { max: 254 }).trim();
    const phone = body.text('phone', { max: 20 }).trim();
    const password = body.text('password', { max: 200 });
    // The profile screen lets the number be emptied, leaving only the country code: answered
    // as a refusal the screen shows, not as malformed input.
    if (!PHONE.test(phone)) return error('phone is not valid');
    // Hashed before the checks, so that nothing changes between them and the update.
    const passwordHash = await hashPassword(password);
    if (phoneTaken(ctx, phone, driver.id)) return error('phone exists');
    if (emailTaken(ctx, email, driver.id)) return error('email exists');
    db.prepare(
      'UPDATE drivers SET name = ?, email = ?, phone = ?, password_hash = ? WHERE id = ?',
    ).run(name, email, phone, passwordHash, driver.id);
    const updated = findDriver(db, driver.id)!;
    return success('updated', {
      driver: { id: updated.id, name: updated.name, email: updated.email, phone: updated.phone },
    });
  });

  app.post('/api/driver/auth/update_location', async (request) => {
    const { driver, body } = caller<UpdateLocationRequest>(ctx, request);
    const lat = body.number('lat', { min: -90, max: 90 });
    const lng = body.number('lng', { min: -180, max: 180 });
    const now = Date.now();
    db.transaction(() => {
      db.prepare('INSERT INTO locations (driver_id, lat, lng, at) VALUES (?, ?, ?, ?)').run(
        driver.id,
        lat,
        lng,
        now,
      );
      db.prepare('UPDATE drivers SET lat = ?, lng = ?, located_at = ? WHERE id = ?').run(
        lat,
        lng,
        now,
        driver.id,
      );
    })();
    return success('location updated');
  });

  app.post('/api/driver/auth/update_status', async (request) => {
    const { driver, body } = caller<UpdateStatusRequest>(ctx, request);
    const busyValue = body.raw('busy');
    const busy =
      busyValue === '0' || busyValue === '1'
        ? Number(busyValue)
        : body.integer('busy', { min: 0, max: 1 });
    requireActive(driver);
    if (busy === 1 && currentWorkOf(db, driver.id)) {
      return { status: 'failed', msg: 'driver already has uncompleted orders' };
    }
    db.prepare('UPDATE drivers SET busy = ? WHERE id = ?').run(busy, driver.id);
    return success('status updated', { busy });
  });

  app.post('/api/driver/auth/register', async (request, reply) => {
    if (!request.isMultipart()) {
      throw new HttpError(415, {
        status: 'error',
        msg: 'registration is sent as a multipart form',
      });
    }
    const fields = new Map<string, string>();
    const files = new Map<Document, { temp: string; bytes: number }>();
    const tempDir = path.join(ctx.settings.uploadsDir, 'incoming');
    const cleanUp = () => {
      for (const file of files.values()) fs.rmSync(file.temp, { force: true });
      // The rest of a form refused part-way is read and dropped, so that the connection stays
      // usable for the client's next request.
      if (!request.raw.readableEnded) request.raw.unpipe().resume();
    };
    try {
      // The files are only stored while the form is read: what they hold is looked at once
      // the phone proof has passed.
      for await (const part of readParts(request)) {
        if (part.type === 'file') {
          if (!DOCUMENTS.includes(part.fieldname as Document)) {
            part.file.resume();
            throw badInput(`unexpected file part ${part.fieldname}`);
          }
          const document = part.fieldname as Document;
          if (files.has(document)) {
            part.file.resume();
            throw badInput(`${document} was sent twice`);
          }
          // The client's file name is never used: the server names every stored file itself.
          fs.mkdirSync(tempDir, { recursive: true });
          const temp = path.join(tempDir, `${crypto.randomUUID()}.upload`);
          files.set(document, { temp, bytes: 0 });
          await receiveFile(part, temp);
          if (part.file.truncated) {
            const limit = Math.round(ctx.settings.maxUploadBytes / 1024);
            throw new HttpError(413, {
              status: 'error',
              msg: `${document} is larger than the limit of ${limit} KiB per file`,
            });
          }
          // Only the first bytes are looked at here: is it a kind of image at all.
          if (!looksLikeImage(await firstBytes(temp, 16))) {
            throw badInput(`${document} must be an image (JPEG, PNG, WebP or GIF)`);
          }
          files.set(document, { temp, bytes: fs.statSync(temp).size });
        } else {
          if (fields.has(part.fieldname)) throw badInput(`${part.fieldname} was sent twice`);
          if (typeof part.value !== 'string') throw badInput(`${part.fieldname} must be a text`);
          if (part.valueTruncated) {
            throw new HttpError(413, { status: 'error', msg: `${part.fieldname} is too long` });
          }
          fields.set(part.fieldname, part.value);
        }
      }
      const body = new BodyReader(Object.fromEntries(fields));
      const name = body.text('name', { max: 100 }).trim();
      const email = body.text('email', { max: 254 }).trim();
      const phone = readPhone(body);
      const password = body.text('password', { max: 200 });
      const nationalId = body.text('national_id', { max: 20, min: 10 }).trim();
      const pushToken = body.optionalText('token', { max: 4096 });
      const lang = body.optionalText('lang', { max: 5 }) === 'ar' ? 'ar' : 'en';
      const lat = body.optionalText('lat', { max: 30 });
      const lng = body.optionalText('lng', { max: 30 });
      const idToken = body.optionalText('firebase_id_token', { max: ID_TOKEN_MAX });
      for (const document of DOCUMENTS) {
        if (!files.has(document))
          throw badInput(`${document} is required`, { [document]: ['validation.required'] });
      }

      // The proof comes before anything is said about the number or the address, and before
      // the pictures are looked at.
      const attempt = ctx.guesses.reserve(request, 'register', phone);
      let spentToken: string | null = null;
      const refuse = (msg: string) => {
        if (spentToken !== null) ctx.spentIdTokens.giveBack(spentToken);
        return error(msg);
      };
      const outcome = await guarded(attempt, async () => {
        if (ctx.settings.phoneCheck) {
          const isProven = await ctx.settings.phoneCheck(phone, idToken);
          if (!isProven || !ctx.spentIdTokens.take(idToken!)) {
            attempt.failed();
            return error('phone not verified');
          }
          spentToken = idToken;
        }
        attempt.succeeded();
        return null;
      });
      if (outcome) return outcome;
      if (phoneTaken(ctx, phone)) return refuse('phone exists');
      if (emailTaken(ctx, email)) return refuse('email exists');

      const documents: { document: Document; temp: string; bytes: number; kind: ImageKind }[] = [];
      for (const [document, file] of files) {
        // Only the headers are read, in whichever part of the file (bounded by the upload
        // limit) a JPEG's frame header stands.
        const checked = checkImage(await fs.promises.readFile(file.temp));
        if (!checked.ok) {
          if (spentToken !== null) ctx.spentIdTokens.giveBack(spentToken);
          throw checked.reason === 'too many pixels'
            ? badInput(`${document} may hold at most ${MAX_PIXELS / 1_000_000} megapixels`)
            : badInput(`${document} must be an image (JPEG, PNG, WebP or GIF)`);
        }
        documents.push({ document, ...file, kind: checked.kind });
      }

      const passwordHash = await hashPassword(password);
      // A folder of a fresh random name, filled before the row is stored: a crash in between
      // leaves a folder no driver row names, swept at the next start, and no applicant is ever
      // given another's files.
      const folder = crypto.randomUUID();
      const folderPath = path.join(ctx.settings.uploadsDir, 'drivers', folder);
      fs.mkdirSync(folderPath, { recursive: true });
      const stored = documents.map((entry) => {
        const file = `${folder}/${entry.document}.${entry.kind.extension}`;
        fs.renameSync(entry.temp, path.join(ctx.settings.uploadsDir, 'drivers', file));
        return { ...entry, file };
      });
      let id: number;
      try {
        id = db.transaction(() => {
          const created = db
            .prepare(
              `INSERT INTO drivers (name, email, phone, password_hash, national_id, status, lang, reg_lat, reg_lng, created_at)
               VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
            )
            .run(name, email, phone, passwordHash, nationalId, lang, lat, lng, Date.now());
          const driverId = Number(created.lastInsertRowid);
          for (const entry of stored) {
            db.prepare(
              'INSERT INTO driver_documents (driver_id, kind, file, mime, bytes) VALUES (?, ?, ?, ?, ?)',
            ).run(driverId, entry.document, entry.file, entry.kind.mime, entry.bytes);
          }
          return driverId;
        })();
      } catch (failure) {
        // Nothing half-stored: the row is rolled back, so its files go too.
        fs.rmSync(folderPath, { recursive: true, force: true });
        // A registration of the same number or address that won the race meanwhile.
        const code = (failure as { code?: string }).code;
        if (code === 'SQLITE_CONSTRAINT_UNIQUE') {
          return refuse(String(failure).includes('phone') ? 'phone exists' : 'email exists');
        }
        throw failure;
      }
      linkPushToken(ctx, id, pushToken);
      ctx.settings.log(`driver ${id} registered and waits for approval`);
      return reply.send(success('registered'));
    } finally {
      cleanUp();
    }
  });
}

/** Writes a file part to disk; a form cut inside the file is the client's fault: 400. */
async function receiveFile(part: MultipartFile, temp: string): Promise<void> {
  try {
    await pipeline(part.file, fs.createWriteStream(temp));
  } catch (failure) {
    const status = (failure as { statusCode?: number }).statusCode;
    if (status !== undefined && status < 500) throw failure;
    throw new HttpError(400, { status: 'error', msg: 'the multipart form is malformed' });
  }
}

async function firstBytes(file: string, count: number): Promise<Buffer> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const buffer = Buffer.alloc(count);
    const { bytesRead } = await handle.read(buffer, 0, count, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * The parts of a multipart form; a form that cannot be read (no boundary, a malformed part
 * header, a body that ends before its closing boundary) is the client's fault: 400.
 */
async function* readParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  const malformed = (failure: unknown) => {
    const status = (failure as { statusCode?: number }).statusCode;
    if (failure instanceof HttpError || (status !== undefined && status < 500)) return failure;
    return new HttpError(400, { status: 'error', msg: 'the multipart form is malformed' });
  };
  let parts: AsyncIterableIterator<Multipart>;
  try {
    parts = request.parts();
  } catch (failure) {
    throw malformed(failure);
  }
  while (true) {
    let next: IteratorResult<Multipart>;
    try {
      next = await parts.next();
    } catch (failure) {
      throw malformed(failure);
    }
    if (next.done) return;
    yield next.value;
  }
}

const DOCUMENTS = ['national_id_image', 'license', 'vehicle_registration'] as const;
type Document = (typeof DOCUMENTS)[number];
