/*
 * Drives the driver API over HTTP against a sandbox opened for these tests, and checks who gets a
 * token, what a token opens and when it stops working. One table of paths runs through three
 * access checks: no valid token gives 401, an unknown driver_id a validation answer, another
 * driver's id 403. One sandbox and its database serve nearly all tests, so order matters: the last
 * group changes the second driver's password and the first driver's name, which earlier tests
 * still expect as seeded. Some tests also read the database directly, to check what was stored and
 * not just what was answered.
 */
import { DEMO } from './seed';
import { openSandbox, type TestSandbox } from './testing/harness';

// Every path that acts for a driver, with a body that is valid apart from the access check.
const GUARDED: [string, Record<string, unknown>][] = [
  ['driver/auth/change_password', { password: 'x' }],
  ['driver/auth/update', { name: 'n', email: 'e@x.sa', phone: '00966500000111', password: 'p' }],
  ['driver/auth/update_location', { lat: 21.5, lng: 39.2 }],
  ['driver/auth/update_status', { busy: 0 }],
  ['driver/home', {}],
  ['driver/order/preview', { order_id: 1 }],
  ['driver/package/preview', { package_id: 30 }],
  ['driver/view_order', { order_id: 1 }],
  ['driver/view_package', { package_id: 30 }],
  ['driver/order/propose', { fee: '10', order_id: 1 }],
  ['driver/package/propose', { fee: '10', package_id: 30 }],
  ['driver/order/received', { order_id: 1 }],
  ['driver/package/received', { package_id: 30 }],
  ['driver/order/withdraw', { order_id: 1 }],
  ['driver/package/withdraw', { package_id: 30 }],
  ['driver/get_orders', { page: '1' }],
  ['driver/get_packages', { page: '1' }],
  ['driver/revenues/orders', { page: '1' }],
  ['driver/revenues/packages', { page: '1' }],
  ['driver/get_rates/orders', {}],
  ['driver/get_rates/packages', {}],
  ['driver/get_notifications', { page: '1' }],
];

let t: TestSandbox;
beforeAll(async () => {
  // An hour outlasts the run, so a token of this sandbox ends only where a test ends it.
  t = await openSandbox({ tokenTtlSeconds: 3600 });
});
afterAll(() => t.close());

describe('login', () => {
  it('hands out a token and the driver data for the right password', async () => {
    const answer = await t.api('driver/auth/login', {
      phone: DEMO.driver.phone,
      password: DEMO.driver.password,
      token: null,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      status: 'success',
      msg: 'logged in',
      driver: { id: 1, name: DEMO.driver.name, email: DEMO.driver.email, jwt: expect.any(String) },
    });
  });

  // The third case matters most: a pending account with a wrong password gets the general refusal,
  // so its status shows only to someone who knows the password.
  it.each([
    ['a wrong password', DEMO.driver.phone, 'wrong'],
    ['an unknown phone', '00966599999999', DEMO.driver.password],
    ['the pending driver with a wrong password', DEMO.pending.phone, 'wrong'],
  ])('refuses %s without saying which part was wrong', async (_case, phone, password) => {
    const answer = await t.api('driver/auth/login', { phone, password, token: null });
    expect(answer.json).toEqual({ status: 'error', msg: 'invalid phone or password' });
  });

  it('tells a pending driver with the right password that the account is not active', async () => {
    const answer = await t.api('driver/auth/login', {
      phone: DEMO.pending.phone,
      password: DEMO.pending.password,
      token: null,
    });
    expect(answer.json).toEqual({ status: 'error', msg: 'driver is not active' });
  });

  // The pattern follows scrypt$N$r$p$salt$hash, for example scrypt$16384$8$1$ and then two base64
  // parts.
  it('stores passwords only as salted scrypt hashes', () => {
    const rows = t.sandbox.db.prepare('SELECT password_hash FROM drivers').all() as {
      password_hash: string;
    }[];
    for (const row of rows)
      expect(row.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[^$]+\$[^$]+$/);
    // Each hash has its own random 16-byte salt, so even two drivers with the same password must
    // have different hashes.
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length);
    expect(JSON.stringify(rows)).not.toContain(DEMO.driver.password);
  });
});

describe('paths acting for a driver', () => {
  let demo: Awaited<ReturnType<TestSandbox['demo']>>;
  // One login serves the whole group. It stays valid because the requests sent with it here are
  // all refused, so none changes this driver's password.
  beforeAll(async () => {
    demo = await t.demo();
  });

  it.each(GUARDED)(
    '%s answers 401 without, with an unknown and with an expired jwt',
    async (path, body) => {
      const full = { driver_id: String(demo.id), ...body };
      expect((await t.api(path, full)).status).toBe(401);
      expect((await t.api(path, full, { jwt: 'not-a-token' })).status).toBe(401);
      // A fresh login for each path, since the operator call below ends it. It uses the second
      // driver, so the shared token of the first keeps working.
      const expired = await t.login(DEMO.second.phone, DEMO.second.password);
      await t.operator('POST', `drivers/${expired.id}/expire_token`);
      // driver_id is switched to the owner of the expired token, so expiry is the only thing wrong
      // with the request.
      const answer = await t.api(
        path,
        { ...full, driver_id: String(expired.id) },
        { jwt: expired.jwt },
      );
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ status: 'error', msg: 'unauthenticated' });
    },
  );

  it.each(GUARDED)(
    '%s gives the validation answer for an unknown driver_id',
    async (path, body) => {
      // The token is valid and 999 is not its driver, yet the answer is no 403: whether the id
      // exists is settled before whose it is.
      const answer = await t.api(path, { ...body, driver_id: '999' }, { jwt: demo.jwt });
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('driver_id":["validation.exists"]');
    },
  );

  it.each(GUARDED)("%s refuses another driver's id with 403", async (path, body) => {
    const answer = await t.api(path, { ...body, driver_id: '2' }, { jwt: demo.jwt });
    expect(answer.status).toBe(403);
  });

  // The answers are ignored here; the row is compared as a whole, password hash included, so a
  // write made before a refusal would show up.
  it("changes nothing of another driver's account", async () => {
    const before = t.sandbox.db.prepare('SELECT * FROM drivers WHERE id = 2').get();
    await t.api(
      'driver/auth/update',
      { driver_id: '2', name: 'Intruder', email: 'i@x.sa', phone: '00966500000999', password: 'p' },
      { jwt: demo.jwt },
    );
    await t.api(
      'driver/auth/change_password',
      { driver_id: '2', password: 'p' },
      { jwt: demo.jwt },
    );
    expect(t.sandbox.db.prepare('SELECT * FROM drivers WHERE id = 2').get()).toEqual(before);
  });

  it('lets a token expire after the configured lifetime', async () => {
    // Needs its own sandbox, because a lifetime of one second would end the logins of the other
    // tests.
    const short = await openSandbox({ tokenTtlSeconds: 1 });
    try {
      const driver = await short.demo();
      expect((await driver.post('driver/home')).status).toBe(200);
      // A token counts while expires_at is later than now. Issued at 0 ms it ends at 1000 ms, so a
      // wait of 1100 ms is surely past it.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await driver.post('driver/home')).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('password recovery and profile', () => {
  it('finds a driver by phone, hands out a token and lets the password be changed', async () => {
    const found = await t.api('driver/auth/get_id', { phone: DEMO.second.phone });
    expect(found.json).toMatchObject({
      status: 'success',
      msg: 'driver found',
      driver: { id: 2, jwt: expect.any(String) },
    });
    const { driver } = found.json as { driver: { id: number; jwt: string } };
    // This login must come before the change, as the old password no longer works afterwards. It
    // stands for a session open on another device.
    const other = await t.login(DEMO.second.phone, DEMO.second.password);
    const changed = await t.api(
      'driver/auth/change_password',
      { driver_id: '2', password: 'new-secret' },
      { jwt: driver.jwt },
    );
    expect(changed.json).toMatchObject({ status: 'success' });
    expect(
      (
        await t.api('driver/auth/login', {
          phone: DEMO.second.phone,
          password: DEMO.second.password,
        })
      ).json,
    ).toMatchObject({ status: 'error' });
    expect(
      (await t.api('driver/auth/login', { phone: DEMO.second.phone, password: 'new-secret' })).json,
    ).toMatchObject({ msg: 'logged in' });
    // Other logins end with the change; the recovery token itself stays usable.
    expect((await other.post('driver/home')).status).toBe(401);
    expect((await t.driverClient(2, driver.jwt).post('driver/home')).status).toBe(200);
  });

  it('answers an unknown phone without a token', async () => {
    expect((await t.api('driver/auth/get_id', { phone: '00966511111111' })).json).toEqual({
      status: 'error',
      msg: 'driver not found',
    });
  });

  it('updates the profile and refuses a phone or e-mail of another driver', async () => {
    const demo = await t.demo();
    // Starts from the driver's current e-mail, phone and password, so each call below differs only
    // in the field it passes.
    const update = (changes: Record<string, string>) =>
      demo.post('driver/auth/update', {
        name: 'Ahmed G.',
        email: DEMO.driver.email,
        phone: DEMO.driver.phone,
        password: DEMO.driver.password,
        ...changes,
      });
    expect((await update({ phone: '00966' })).json).toEqual({
      status: 'error',
      msg: 'phone is not valid',
    });
    expect((await update({ phone: DEMO.pending.phone })).json).toEqual({
      status: 'error',
      msg: 'phone exists',
    });
    // Upper case shows that e-mails are compared without regard to case.
    expect((await update({ email: DEMO.pending.email.toUpperCase() })).json).toEqual({
      status: 'error',
      msg: 'email exists',
    });
    // Sends the driver's own phone and e-mail again: the duplicate check must not count the
    // driver's own row.
    expect((await update({})).json).toMatchObject({
      status: 'success',
      driver: { name: 'Ahmed G.' },
    });
    expect(t.sandbox.db.prepare('SELECT name FROM drivers WHERE id = 1').get()).toEqual({
      name: 'Ahmed G.',
    });
  });
});
