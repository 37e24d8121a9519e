import {
  CONSOLE_PASSWORD,
  openSandbox,
  type DriverClient,
  type TestSandbox,
} from './testing/harness';

let t: TestSandbox;
let demo: DriverClient;
beforeAll(async () => {
  t = await openSandbox();
  demo = await t.demo();
});
afterAll(() => t.close());

const snapshot = () =>
  JSON.stringify(
    ['drivers', 'works', 'proposals', 'locations', 'notifications'].map((table) =>
      t.sandbox.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all(),
    ),
  );

type Case = [string, string, unknown, number];

// The seeded demo driver.
const DEMO_ID = '1';

const cases: Case[] = [
  ['malformed JSON', 'driver/auth/login', '{"phone": "0096', 400],
  ['a JSON array body', 'driver/auth/login', '[1, 2]', 422],
  ['a missing password', 'driver/auth/login', { phone: '00966500000001' }, 422],
  ['a number as phone', 'driver/auth/login', { phone: 966500000001, password: 'x' }, 422],
  ['a missing push token', 'driver/auth/token_send', {}, 422],
  ['an empty push token', 'driver/auth/token_send', { token: '' }, 422],
  ['SQL in the phone', 'driver/auth/get_id', { phone: "' OR 1=1 --" }, 200],
  [
    'a text as latitude',
    'driver/auth/update_location',
    { driver_id: DEMO_ID, lat: '21.5', lng: 39.1 },
    422,
  ],
  [
    'a latitude out of range',
    'driver/auth/update_location',
    { driver_id: DEMO_ID, lat: 121.5, lng: 39.1 },
    422,
  ],
  ['busy 2', 'driver/auth/update_status', { driver_id: DEMO_ID, busy: 2 }, 422],
  ['a driver_id of letters', 'driver/home', { driver_id: 'abc' }, 422],
  ['a missing driver_id', 'driver/home', {}, 422],
  ['a negative order id', 'driver/order/preview', { driver_id: DEMO_ID, order_id: -1 }, 422],
  [
    'a fee with a currency',
    'driver/order/propose',
    { driver_id: DEMO_ID, order_id: 1, fee: '12 SAR' },
    422,
  ],
  ['a zero fee', 'driver/order/propose', { driver_id: DEMO_ID, order_id: 1, fee: '0' }, 422],
  ['a page of letters', 'driver/get_orders', { driver_id: DEMO_ID, page: 'two' }, 422],
  ['page 0', 'driver/get_orders', { driver_id: DEMO_ID, page: '0' }, 422],
  ['an oversized body', 'driver/auth/login', { phone: 'x'.repeat(100_000), password: 'x' }, 413],
  [
    'a text too long',
    'driver/auth/update',
    {
      driver_id: DEMO_ID,
      name: 'x'.repeat(300),
      email: 'a@b.c',
      phone: '00966500000001',
      password: 'p',
    },
    422,
  ],
];

describe('bad input', () => {
  it.each(cases)(
    '%s on %s answers %s with a clear JSON error and stores nothing',
    async (_case, path, body, status) => {
      const before = snapshot();
      // The language header too is remembered only with a call that succeeds.
      const answer = await t.api(path, body, { jwt: demo.jwt, lang: 'ar' });
      expect(answer.status).toBe(status);
      expect(answer.json).toMatchObject({ status: 'error', msg: expect.any(String) });
      expect(snapshot()).toBe(before);
    },
  );

  it.each([
    ['push/stream?token=a&token=b', 'token'],
    ['maps/api/geocode/json?latlng=21.5,39.1&latlng=21.6,39.2&key=k', 'latlng'],
    ['console/api/orders?status=new&status=offered', 'status'],
  ])('refuses the repeated query parameter of %s', async (path, name) => {
    const answer = await t.call('GET', path, undefined, {
      authorization: `Bearer ${CONSOLE_PASSWORD}`,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({
      status: 'error',
      msg: `the query parameter ${name} is given more than once`,
    });
  });

  it('answers JSON for unknown paths and wrong methods', async () => {
    for (const [method, path] of [
      ['POST', 'api/driver/nothing'],
      ['GET', 'api/driver/home'],
      ['GET', 'console/api/../../etc/passwd'],
    ]) {
      const answer = await t.call(method, path);
      expect(answer.status).toBe(404);
      expect(answer.json).toMatchObject({ status: 'error' });
    }
  });

  it('asks for JSON when the body comes in another type', async () => {
    const answer = await t.call('POST', 'api/driver/auth/login', 'phone=1', {
      'content-type': 'text/plain',
    });
    expect(answer.status).toBe(422);
    expect(answer.json).toEqual({ status: 'error', msg: 'the request body must be a JSON object' });
  });

  it('reads an empty JSON body as no body', async () => {
    const register = await t.call('POST', 'push/register', '', {
      'content-type': 'application/json',
    });
    expect(register.json).toEqual({ token: expect.any(String) });
    const login = await t.call('POST', 'api/driver/auth/login', '', {
      'content-type': 'application/json',
    });
    expect(login.status).toBe(422);
  });

  it('keeps serving after all of it', async () => {
    expect((await demo.post('driver/home')).status).toBe(200);
  });
});

describe('the console', () => {
  it.each([
    ['no password', {}],
    ['a wrong password', { authorization: 'Bearer wrong' }],
    ['the password in another scheme', { authorization: 'Basic test-console-password' }],
  ])('refuses %s', async (_case, headers) => {
    expect((await t.call('GET', 'console/api/drivers', undefined, headers)).status).toBe(401);
  });

  it.each([
    ['orders', { shop_id: 999, customer_id: 1 }, 404],
    ['orders', { shop_id: 1, customer_id: 1, payment_type: 'bitcoin' }, 422],
    ['orders', { shop_id: 1, customer_id: 1, items: [] }, 422],
    ['orders', { shop_id: 1, customer_id: 1, items: [{ name: 'x', price: -1 }] }, 422],
    ['packages', { customer_id: 1, from: 'north' }, 422],
  ])('refuses a bad new %s: %j', async (kind, body, status) => {
    const before = snapshot();
    expect((await t.operator('POST', kind, body)).status).toBe(status);
    expect(snapshot()).toBe(before);
  });

  it('refuses to deliver work that was never accepted', async () => {
    const order = (await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 })).json as {
      id: number;
    };
    expect((await t.operator('POST', `orders/${order.id}/deliver`)).status).toBe(409);
  });

  it('resets to the seeded world', async () => {
    await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 });
    expect((await t.operator('POST', 'reset', { seed: true })).json).toMatchObject({
      status: 'success',
    });
    const open = (await t.operator('GET', 'orders?status=new')).json as unknown[];
    expect(open).toEqual([]);
    expect(((await t.operator('GET', 'drivers')).json as unknown[]).length).toBe(3);
    // Tokens are gone with the reset.
    expect((await demo.post('driver/home')).status).toBe(401);
  });
});
