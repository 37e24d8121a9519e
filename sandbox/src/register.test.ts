/*
 * Drives driver registration over real HTTP and then checks the answer, the rows in the database
 * and the files on disk. The first cases use fetch with a form built from shared valid fields and
 * images, changed in one place per case, so that a refusal can be traced to that change. The last
 * group writes raw bytes to a connection instead, because fetch builds well-formed forms and could
 * not send a broken one. What a refusal must not leave behind is a driver row or a stored file,
 * and the server has to go on answering.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { DEMO } from './seed';
import { openSandbox, type TestSandbox } from './testing/harness';
import { rawExchange, statusCodes } from './testing/raw_http';

/**
 * A complete 8 by 8 image that decodes. Cases below cut or extend these bytes, so they have to
 * start out valid.
 */
const png = (() => {
  const image = new PNG({ width: 8, height: 8 });
  image.data.fill(200);
  return PNG.sync.write(image);
})();
/**
 * A second format, sent as the license: the stored name must end in `.jpg` although the upload
 * carries no extension, so the extension has to come from the content.
 */
const jpg = jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 128) }, 80).data;

/**
 * Partial, because some cases leave a part out, either to see it reported or to append it by hand.
 */
type Files = Partial<Record<'national_id_image' | 'license' | 'vehicle_registration', Buffer>>;

function form(fields: Record<string, string>, files: Files): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const [name, bytes] of Object.entries(files)) {
    // As the app sends them: the part name as file name, no extension, octet-stream.
    data.append(
      name,
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      name,
    );
  }
  return data;
}

/**
 * The valid baseline. Its phone and email must differ from those of the seeded drivers, or the
 * cases that expect success would be answered with `phone exists` or `email exists`.
 */
const FIELDS = {
  token: 'push-token-1',
  name: 'Saeed Al-Malki',
  email: 'saeed@dalvo.test',
  phone: '00966501234567',
  password: 'secret-1',
  national_id: '1098765432',
  lang: 'ar',
  lat: '21.4858',
  lng: '39.1925',
};
const FILES: Files = { national_id_image: png, license: jpg, vehicle_registration: png };

let t: TestSandbox;
// The limit is 65,536 bytes: the tiny images and a 40 KiB file stay below it, files of 70 and 80
// KiB do not. A new sandbox per test also brings the driver count back to the three seeded ones.
beforeEach(async () => {
  t = await openSandbox({ maxUploadBytes: 64 * 1024 });
});
afterEach(() => t.close());

async function register(fields: Record<string, string> = FIELDS, files: Files = FILES) {
  const response = await fetch(`${t.url}api/driver/auth/register`, {
    method: 'POST',
    body: form(fields, files),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const drivers = () =>
  (t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM drivers').get() as { n: number }).n;
/**
 * Gives paths relative to the uploads folder. The recursive listing names folders too; the pattern
 * keeps names with an extension and so drops them. Without the existence check, readdirSync would
 * throw where nothing has been uploaded yet.
 */
const storedFiles = () => {
  const dir = path.join(t.sandbox.dataDir, 'uploads');
  return fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => /\.\w+$/.test(f))
    : [];
};

it('registers a pending driver with the three images, who may log in once approved', async () => {
  expect(await register()).toEqual({ status: 200, json: { status: 'success', msg: 'registered' } });
  const driver = t.sandbox.db
    .prepare('SELECT id, status, lang, push_token FROM drivers WHERE phone = ?')
    .get(FIELDS.phone) as Record<string, unknown>;
  expect(driver).toMatchObject({ status: 'pending', lang: 'ar', push_token: 'push-token-1' });
  // One folder of a random name, not the driver's id, which a rolled-back insert gives again.
  const documents = t.sandbox.db
    .prepare('SELECT file FROM driver_documents WHERE driver_id = ? ORDER BY file')
    .all(driver.id) as { file: string }[];
  const folder = documents[0].file.split('/')[0];
  expect(folder).toMatch(/^[0-9a-f-]{36}$/);
  expect(documents.map((row) => row.file)).toEqual(
    ['license.jpg', 'national_id_image.png', 'vehicle_registration.png'].map(
      (name) => `${folder}/${name}`,
    ),
  );
  // The table leaves out the `drivers` folder and uses forward slashes; normalize gives the
  // separators of the platform, as the directory listing does.
  expect(storedFiles().sort()).toEqual(
    documents.map((row) => path.normalize(`drivers/${row.file}`)),
  );

  const login = () =>
    t.api('driver/auth/login', { phone: FIELDS.phone, password: FIELDS.password, token: null });
  // The same credentials are tried before and after the approval, so nothing but the approval can
  // explain the different answers.
  expect((await login()).json).toEqual({ status: 'error', msg: 'driver is not active' });
  await t.operator('POST', `drivers/${driver.id}/approve`);
  expect((await login()).json).toMatchObject({ status: 'success', msg: 'logged in' });
});

// The email is sent in capitals: the comparison with the stored one has to ignore case.
it.each([
  ['phone', { phone: DEMO.driver.phone }, 'phone exists'],
  ['email', { email: DEMO.driver.email.toUpperCase() }, 'email exists'],
])('answers a taken %s and stores nothing', async (_what, change, msg) => {
  const before = drivers();
  expect((await register({ ...FIELDS, ...change })).json).toEqual({ status: 'error', msg });
  expect(drivers()).toBe(before);
  expect(storedFiles()).toEqual([]);
});

// The damaged PNG keeps its first 16 bytes, which include the whole 8-byte signature, so looking
// at the signature would not be enough to refuse it. The oversized file starts with a valid PNG
// and grows by 70 KiB of zeros, which separates the size check from the image check.
it.each([
  [
    'a file that is not an image',
    { license: Buffer.from('just some text, not a picture at all') },
    422,
    /license must be an image/,
  ],
  [
    'a PNG header over garbage',
    { license: Buffer.concat([png.subarray(0, 16), Buffer.alloc(200, 7)]) },
    422,
    /license must be an image/,
  ],
  [
    'a file above the size limit',
    { license: Buffer.concat([png, Buffer.alloc(70 * 1024)]) },
    413,
    /larger than the limit/,
  ],
  ['a missing image', { license: undefined }, 422, /license is required/],
])('refuses %s, stores nothing and keeps serving', async (_case, change, status, msg) => {
  const files = { ...FILES, ...change } as Files;
  // An undefined entry must go: Object.entries would still list it, and `new
  // Uint8Array(undefined)` is empty, so the form would carry an empty file instead of no file.
  for (const key of Object.keys(files) as (keyof Files)[]) if (!files[key]) delete files[key];
  const before = drivers();
  const answer = await register(FIELDS, files);
  expect(answer.status).toBe(status);
  expect(answer.json).toMatchObject({ status: 'error', msg: expect.stringMatching(msg) });
  expect(drivers()).toBe(before);
  expect(storedFiles()).toEqual([]);
  // Uses the same phone and email as the refused attempt, so it would fail if that attempt had
  // reserved them.
  expect((await register()).json).toMatchObject({ msg: 'registered' });
});

it.each([
  ['name', { name: '' }],
  ['national_id shorter than 10', { national_id: '123456789' }],
  ['phone not in the 00 form', { phone: '+966501234567' }],
])('refuses a form with a bad %s', async (_case, change) => {
  const answer = await register({ ...FIELDS, ...change });
  expect(answer.status).toBe(422);
  expect(drivers()).toBe(3);
});

it('never uses the client file name as a path', async () => {
  // The license is left out here and appended below, since `form` would send the part name as its
  // file name.
  const data = form(FIELDS, { national_id_image: png, vehicle_registration: png });
  data.append('license', new Blob([new Uint8Array(png)]), '../../../../escape.png');
  const response = await fetch(`${t.url}api/driver/auth/register`, { method: 'POST', body: data });
  expect(response.status).toBe(200);
  expect(fs.existsSync(path.resolve(t.sandbox.dataDir, '../../../../escape.png'))).toBe(false);
  expect(storedFiles().every((file) => file.startsWith('drivers'))).toBe(true);
});

it('asks for a multipart form', async () => {
  // The fields are valid, so the 415 is about the type of the body and not about a value in it.
  const answer = await t.api('driver/auth/register', FIELDS);
  expect(answer.status).toBe(415);
});

describe('a registration form', () => {
  const BOUNDARY = 'dalvo-form-boundary';
  // Content-Length matches the body even when the form inside is cut short. The HTTP request is
  // therefore complete, and the server can tell where the next one begins.
  const request = (body: Buffer, contentType = `multipart/form-data; boundary=${BOUNDARY}`) =>
    Buffer.concat([
      Buffer.from(
        'POST /api/driver/auth/register HTTP/1.1\r\nHost: sandbox\r\n' +
          `Content-Type: ${contentType}\r\nContent-Length: ${body.length}\r\n\r\n`,
      ),
      body,
    ]);
  const field = (name: string, value: string | Buffer) =>
    Buffer.concat([
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
      Buffer.from(value),
      Buffer.from('\r\n'),
    ]);
  const file = (name: string, bytes: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n'),
    ]);
  const closing = Buffer.from(`--${BOUNDARY}--\r\n`);
  // A large part after the point where the form is refused: it must be read and dropped.
  const bulk = file('vehicle_registration', Buffer.alloc(600 * 1024, 7));
  // Sent on the same connection right after the form. If bytes of a refused body were left unread,
  // they would be taken for the start of this request and it would not get its 200.
  const next = 'GET /api/settings HTTP/1.1\r\nHost: sandbox\r\n\r\n';

  it.each([
    ['a form without a boundary', 400, request(field('name', 'x'), 'multipart/form-data')],
    ['a body of no parts', 400, request(Buffer.from('just text, no parts at all'))],
    [
      'with a part header that never ends',
      400,
      request(Buffer.concat([field('name', 'N'), Buffer.from(`--${BOUNDARY}\r\nContent-Dis`)])),
    ],
    [
      'a form that ends before its closing boundary',
      400,
      request(Buffer.concat([field('name', 'N'), file('license', png).subarray(0, 120)])),
    ],
    [
      'with a field over the size limit',
      413,
      request(Buffer.concat([field('name', 'n'.repeat(70 * 1024)), closing])),
    ],
    [
      'a file part the form does not have',
      422,
      request(Buffer.concat([file('selfie', png), bulk, closing])),
    ],
    [
      'a file that is not an image',
      422,
      request(Buffer.concat([file('license', Buffer.from('plain text')), bulk, closing])),
    ],
    [
      'a file above the size limit',
      413,
      request(Buffer.concat([file('license', Buffer.alloc(80 * 1024, 1)), bulk, closing])),
    ],
  ])(
    '%s is refused with %s, stores nothing and the connection serves on',
    async (_case, status, bytes) => {
      const received = await rawExchange(t.url, [bytes, next], { answers: 2 });
      expect(statusCodes(received)).toEqual([status, 200]);
      expect(received).toMatch(/"status":"error","msg":"[^"]+"/);
      expect(drivers()).toBe(3);
      expect(storedFiles()).toEqual([]);
    },
  );

  it('leaves no file behind when the upload breaks off', async () => {
    const body = Buffer.concat([field('name', 'N'), file('license', Buffer.alloc(40 * 1024, 3))]);
    // Announces the full length, but the slice below drops the last 40,960 bytes: the 25 of the
    // closing boundary and all but 25 of the second filler. The part that does arrive stays under
    // the upload limit, so the size check does not end it first.
    const whole = request(Buffer.concat([body, Buffer.alloc(40 * 1024, 3), closing]));
    // The connection ends after the first half of the file.
    await rawExchange(t.url, [whole.subarray(0, whole.length - 40 * 1024)], {
      endAfter: true,
      quietMs: 300,
    });
    // The server notices the broken-off upload and cleans up on its own time: give it a few
    // seconds on a busy machine, then nothing may be left.
    for (const deadline = Date.now() + 5000; storedFiles().length > 0 && Date.now() < deadline; ) {
      // The directory is read synchronously, so this pause is what lets other work on the event
      // loop run between two looks.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(storedFiles()).toEqual([]);
    expect((await register()).json).toMatchObject({ msg: 'registered' });
  });
});
