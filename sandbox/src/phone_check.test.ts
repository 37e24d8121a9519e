/*
 * Checks that a phone number must be proven by a Firebase ID token before the sandbox hands out a
 * driver's access token or stores a registration. The set-up starts an Auth emulator, points the
 * sandbox at it and signs in three numbers, whose tokens the tests share. An accepted token works
 * only once, so the order of the tests matters: the refusals come before the driver's token is
 * spent, and later tests that need a proof sign in afresh.
 */
import { PNG } from 'pngjs';

import { startAuthEmulator, type AuthEmulator } from './auth_emulator';
import { emulatorTokenClaims, firebaseForm } from './phone_check';
import { DEMO } from './seed';
import { openSandbox, type TestSandbox } from './testing/harness';
import { deleteAccount, freePort, signInByPhone, withClaims } from './testing/phone_sign_in';

// Against the real Auth emulator: the ID tokens are the ones the app gets from it.
let emulator: AuthEmulator;
let t: TestSandbox;
/**
 * Filled in by beforeAll, after the test tables have been built; the tables therefore hold
 * functions that read a token when the test runs.
 */
let tokens: { driver: string; other: string; otherId: string; gone: string };
beforeAll(async () => {
  emulator = await startAuthEmulator({ port: await freePort() });
  t = await openSandbox({ phoneVerification: { authEmulatorUrl: emulator.url } });
  const driver = await signInByPhone(emulator, firebaseForm(DEMO.driver.phone));
  const other = await signInByPhone(emulator, '+966511111111');
  const gone = await signInByPhone(emulator, firebaseForm(DEMO.second.phone));
  // Deleted only after the sign-in, so the token itself is well formed and unexpired but its
  // account no longer exists.
  await deleteAccount(emulator, gone.localId);
  tokens = {
    driver: driver.idToken,
    other: other.idToken,
    otherId: other.localId,
    gone: gone.idToken,
  };
});
// The optional calls matter when the set-up fails halfway: whatever was started is still stopped,
// and the first error is not buried under a second one.
afterAll(async () => {
  await t?.close();
  await emulator?.stop();
});

/**
 * An undefined token leaves the field out of the body, while null is sent as null; both forms are
 * tested below.
 */
const getId = (phone: string, token?: string | null) =>
  t.api('driver/auth/get_id', {
    phone,
    ...(token === undefined ? {} : { firebase_id_token: token }),
  });

const hour = 3600;
/**
 * Token times such as exp and iat are in whole seconds, not milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

describe('get_id', () => {
  // The emulator's tokens carry no signature, so withClaims can rewrite one and the result still
  // reads as a token. In the fifth case the claimed number is right but the account behind the
  // token is another's, so the claims alone must not decide.
  it.each<[string, string, () => string | null | undefined]>([
    ['no ID token', DEMO.driver.phone, () => undefined],
    ['a null ID token', DEMO.driver.phone, () => null],
    ['a text that is no token', DEMO.driver.phone, () => 'not-a-token'],
    ['the token of another number', DEMO.driver.phone, () => tokens.other],
    [
      "another account's token that claims the number",
      DEMO.driver.phone,
      () => withClaims(tokens.other, { phone_number: firebaseForm(DEMO.driver.phone) }),
    ],
    [
      'a token of another project',
      DEMO.driver.phone,
      () =>
        withClaims(tokens.driver, {
          aud: 'another-project',
          iss: 'https://securetoken.google.com/another-project',
        }),
    ],
    ['an expired token', DEMO.driver.phone, () => withClaims(tokens.driver, { exp: now() - hour })],
    ['a token of a deleted account', DEMO.second.phone, () => tokens.gone],
  ])('refuses %s and hands out no access token', async (_case, phone, token) => {
    const answer = await getId(phone, token());
    expect(answer.status).toBe(200);
    // The same answer for each cause, compared whole, so that neither a driver nor a hint about
    // what was wrong can slip into it.
    expect(answer.json).toEqual({ status: 'error', msg: 'phone not verified' });
  });

  it('hands out a token with the ID token of the number, once', async () => {
    const answer = await getId(DEMO.driver.phone, tokens.driver);
    expect(answer.json).toMatchObject({
      status: 'success',
      msg: 'driver found',
      driver: { id: 1, phone: DEMO.driver.phone, jwt: expect.any(String) },
    });
    // The token is unchanged and unexpired; it is refused because the call above has used it.
    const again = await getId(DEMO.driver.phone, tokens.driver);
    expect(again.json).toEqual({ status: 'error', msg: 'phone not verified' });
  });

  it('gives a driver waiting for approval no token, in the words of login', async () => {
    // The proof is good here, so the refusal comes from the account's state and not from the
    // token.
    const pending = await signInByPhone(emulator, firebaseForm(DEMO.pending.phone));
    const answer = await getId(DEMO.pending.phone, pending.idToken);
    expect(answer.json).toEqual({ status: 'error', msg: 'driver is not active' });
  });

  it('answers an unknown number with a valid proof as not found', async () => {
    // 00966511111111 and +966511111111 are the same number in two notations. The proof must be
    // accepted for this answer to appear, which also shows that the refused attempt with this
    // token on the driver's number did not use it up.
    const answer = await getId('00966511111111', tokens.other);
    expect(answer.json).toEqual({ status: 'error', msg: 'driver not found' });
  });
});

it('lets only the holder of the number take over the account by recovery', async () => {
  // Knowing the number is not enough to get a token and change the password …
  const attempt = await getId(DEMO.driver.phone);
  // Searches the whole body as text, so a token nested anywhere in it would be found.
  expect(JSON.stringify(attempt.json)).not.toContain('jwt');
  // … while the driver, proven by SMS, recovers the account as before.
  // A sign-in of a later second: the one of the set-up was used by another recovery.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const fresh = await signInByPhone(emulator, firebaseForm(DEMO.driver.phone));
  // Times in a token are whole seconds, so two sign-ins within the same second could give the same
  // text, which would count as already used.
  expect(fresh.idToken).not.toBe(tokens.driver);
  const proven = (await getId(DEMO.driver.phone, fresh.idToken)).json as {
    driver: { id: number; jwt: string };
  };
  // Authorised by the access token just obtained; the old password is not sent. The login that
  // follows shows that the new one was really stored.
  const change = await t.api(
    'driver/auth/change_password',
    { driver_id: String(proven.driver.id), password: 'recovered-1' },
    { jwt: proven.driver.jwt },
  );
  expect(change.json).toMatchObject({ status: 'success' });
  const login = await t.api('driver/auth/login', {
    phone: DEMO.driver.phone,
    password: 'recovered-1',
    token: null,
  });
  expect(login.json).toMatchObject({ status: 'success', msg: 'logged in' });
});

describe('emulatorTokenClaims', () => {
  // These rows are built when the file loads, a little before the tests run; an hour's margin
  // keeps that delay from mattering. The last row gives an otherwise good expiry as text, so it
  // must be refused by its type and not converted.
  it.each<[string, Record<string, unknown>]>([
    ['a signed header', {}],
    ['no subject', { sub: '' }],
    ['an issue time in the future', { iat: now() + hour }],
    ['an expiry that is not a number', { exp: String(now() + hour) }],
  ])('refuses a token with %s', (what, change) => {
    let token = withClaims(tokens.driver, change);
    // This row changes no claim: it keeps the payload and swaps the header and the signature part,
    // so only those can cause the refusal.
    if (what === 'a signed header') {
      const header = Buffer.from(JSON.stringify({ alg: 'RS256', typ: 'JWT' })).toString(
        'base64url',
      );
      token = `${header}.${token.split('.')[1]}.c2lnbmF0dXJl`;
    }
    expect(emulatorTokenClaims(token, 'demo-dalvo')).toBeNull();
  });

  it('reads the claims of a valid token', () => {
    // get_id has already used this token, but reading its claims does not depend on that.
    expect(emulatorTokenClaims(tokens.driver, 'demo-dalvo')).toMatchObject({
      phone_number: firebaseForm(DEMO.driver.phone),
    });
  });
});

/**
 * Sends the form as the app would, as multipart data with three pictures. A blank 2 × 2 PNG is
 * enough for each, and without an ID token the field is left out altogether. fetch sets the
 * content type itself, as it must carry the boundary.
 */
async function register(phone: string, email: string, idToken?: string) {
  const data = new FormData();
  const fields = { name: 'N', email, phone, password: 'p', national_id: '1234567890' };
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (idToken) data.append('firebase_id_token', idToken);
  const png = PNG.sync.write(new PNG({ width: 2, height: 2 }));
  for (const name of ['national_id_image', 'license', 'vehicle_registration']) {
    data.append(name, new Blob([new Uint8Array(png)]), name);
  }
  const response = await fetch(`${t.url}api/driver/auth/register`, { method: 'POST', body: data });
  return (await response.json()) as { status: string; msg: string };
}

/**
 * Reads the table directly, because the answers alone would not show a second row.
 */
const driversWith = (phone: string) =>
  t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM drivers WHERE phone = ?').get(phone);

describe('registration', () => {
  it.each<[string, string, string, () => string | undefined]>([
    ['without an ID token', '00966511111111', 'n@dalvo.test', () => undefined],
    ['with the token of another number', '00966511111111', 'n@dalvo.test', () => tokens.driver],
    // Nothing is said about a taken number or address before the proof.
    ["a driver's number without an ID token", DEMO.driver.phone, 'n@dalvo.test', () => undefined],
    ["a driver's e-mail without an ID token", '00966511111111', DEMO.driver.email, () => undefined],
  ])('refuses %s and stores nothing', async (_case, phone, email, token) => {
    // Counts all drivers, not those with one number, since the cases vary both the number and the
    // e-mail.
    const before = t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM drivers').get();
    expect(await register(phone, email, token())).toEqual({
      status: 'error',
      msg: 'phone not verified',
    });
    expect(t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM drivers').get()).toEqual(before);
  });

  it('registers one of two simultaneous registrations of a proven number', async () => {
    // Two sign-ins of the number, so that both pass the proof and the duplicate check while
    // the emulator is being asked.
    const first = await signInByPhone(emulator, '+966511111111');
    // Long enough to cross into another second, so that the two tokens differ and neither is
    // refused as a reuse of the other.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const second = await signInByPhone(emulator, '+966511111111');
    expect(second.idToken).not.toBe(first.idToken);
    // Both requests are in flight together, with different e-mails, so the number is all they can
    // clash on. Either may win, hence the sorted messages below.
    const answers = await Promise.all([
      register('00966511111111', 'a@dalvo.test', first.idToken),
      register('00966511111111', 'b@dalvo.test', second.idToken),
    ]);
    expect(answers.map((answer) => answer.msg).sort()).toEqual(['phone exists', 'registered']);
    expect(driversWith('00966511111111')).toEqual({ n: 1 });
  });
});
