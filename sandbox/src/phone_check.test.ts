import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';

import { DEMO } from './seed';
import { openSandbox, type TestSandbox } from './testing/harness';

// A stand-in for the Auth emulator's account lookup: phone number → last sign-in time.
const signIns = new Map<string, number>();
const asked: string[] = [];
const emulator = http.createServer((request, response) => {
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    const { phoneNumber } = JSON.parse(body) as { phoneNumber: string[] };
    asked.push(`${request.url} ${request.headers.authorization} ${phoneNumber.join()}`);
    const users = phoneNumber
      .filter((phone) => signIns.has(phone))
      .map((phone) => ({ phoneNumber: phone, lastLoginAt: String(signIns.get(phone)) }));
    response.setHeader('content-type', 'application/json');
    // A little slower than the app's requests, as a real lookup would be.
    setTimeout(() => response.end(JSON.stringify(users.length ? { users } : {})), 100);
  });
});

let t: TestSandbox;
beforeAll(async () => {
  await new Promise<void>((resolve) => emulator.listen(0, '127.0.0.1', resolve));
  const { port } = emulator.address() as AddressInfo;
  t = await openSandbox({
    phoneVerification: { authEmulatorUrl: `http://127.0.0.1:${port}`, maxAgeSeconds: 600 },
  });
});
afterAll(async () => {
  await t.close();
  await new Promise((resolve) => emulator.close(resolve));
});

const firebasePhone = `+${DEMO.driver.phone.slice(2)}`;

it.each([
  ['has never signed in', undefined, 'phone not verified'],
  ['signed in too long ago', Date.now() - 3600 * 1000, 'phone not verified'],
  ['signed in a minute ago', Date.now() - 60 * 1000, 'driver found'],
])('get_id hands out a token only when the number %s', async (_case, lastLogin, msg) => {
  if (lastLogin === undefined) signIns.delete(firebasePhone);
  else signIns.set(firebasePhone, lastLogin);
  const answer = await t.api('driver/auth/get_id', { phone: DEMO.driver.phone });
  expect(answer.json).toMatchObject({ msg });
  expect(JSON.stringify(answer.json).includes('jwt')).toBe(msg === 'driver found');
});

it('asks the emulator as its administrator, with the number in the "+" form', () => {
  expect(asked[asked.length - 1]).toBe(
    `/identitytoolkit.googleapis.com/v1/projects/demo-dalvo/accounts:lookup Bearer owner ${firebasePhone}`,
  );
});

async function register(phone: string, email: string) {
  const data = new FormData();
  const fields = { name: 'N', email, phone, password: 'p', national_id: '1234567890' };
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  const png = PNG.sync.write(new PNG({ width: 2, height: 2 }));
  for (const name of ['national_id_image', 'license', 'vehicle_registration']) {
    data.append(name, new Blob([new Uint8Array(png)]), name);
  }
  const response = await fetch(`${t.url}api/driver/auth/register`, { method: 'POST', body: data });
  return (await response.json()) as { status: string; msg: string };
}

it('refuses to register a number that was not verified', async () => {
  expect(await register('00966501112223', 'n@dalvo.test')).toEqual({
    status: 'error',
    msg: 'phone not verified',
  });
  expect(
    t.sandbox.db.prepare('SELECT 1 FROM drivers WHERE phone = ?').get('00966501112223'),
  ).toBeUndefined();
});

it('registers one of two simultaneous registrations of a number', async () => {
  // Both pass the duplicate check while the emulator is being asked.
  signIns.set('+966501112224', Date.now());
  const answers = await Promise.all([
    register('00966501112224', 'a@dalvo.test'),
    register('00966501112224', 'b@dalvo.test'),
  ]);
  expect(answers.map((answer) => answer.msg).sort()).toEqual(['phone exists', 'registered']);
  expect(
    t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM drivers WHERE phone = ?').get('00966501112224'),
  ).toEqual({ n: 1 });
});
