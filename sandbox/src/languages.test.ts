/*
 * Checks which refusals follow the lang header and which keep their English wording whatever the
 * header says. Each test brings the sandbox into the state that causes one refusal, then compares
 * the whole answer, so a changed phrase or an extra member fails.
 */
import { DEMO } from './seed';
import { openSandbox, type TestSandbox } from './testing/harness';

// The refusals the app shows as they come are answered in the driver's language; the phrases
// the app compares stay the same in both.

let t: TestSandbox;
// A fresh sandbox for each test keeps orders, duty status and failed logins from carrying over.
beforeEach(async () => {
  t = await openSandbox();
});
afterEach(() => t.close());

/**
 * Without a language the header is left out altogether, which is how the English default is
 * tested.
 */
const login = (phone: string, password: string, lang?: string) =>
  t.api('driver/auth/login', { phone, password, token: null }, lang ? { lang } : {});

describe('a refusal shown as it comes', () => {
  it.each<[string | undefined, string]>([
    ['ar', 'رقم الجوال أو كلمة المرور غير صحيحة'],
    ['en', 'invalid phone or password'],
    [undefined, 'invalid phone or password'],
  ])('of a wrong password, with lang %s', async (lang, msg) => {
    expect((await login(DEMO.driver.phone, 'wrong', lang)).json).toEqual({ status: 'error', msg });
  });

  it.each([
    ['ar', 'الطلب لم يعد معروضاً'],
    ['en', 'order is not on offer'],
  ])('of a proposal for work no longer on offer, with lang %s', async (lang, msg) => {
    // The order is created but never offered, and that alone makes the proposal fail.
    const created = await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 });
    const { id } = created.json as { id: number };
    const driver = await t.demo();
    const client = t.driverClient(driver.id, driver.jwt, lang);
    expect((await client.post('driver/order/propose', { order_id: id, fee: 12 })).json).toEqual({
      status: 'failed',
      msg,
    });
  });
});

it('answers a locked door in Arabic too', async () => {
  // With a limit of 1, the first wrong password already reaches it (1 failure − 1 = 0 over) and
  // starts the wait. The second try is then refused with 429 before its password is looked at.
  const strict = await openSandbox({ guessLimits: { perPhone: 1 } });
  try {
    const attempt = (lang: string) =>
      strict.api(
        'driver/auth/login',
        { phone: DEMO.driver.phone, password: 'wrong', token: null },
        { lang },
      );
    await attempt('ar');
    const locked = await attempt('ar');
    expect(locked.status).toBe(429);
    expect(locked.json).toEqual({
      status: 'error',
      msg: 'محاولات فاشلة كثيرة، حاول مرة أخرى لاحقاً',
    });
  } finally {
    // The shared teardown closes only the sandbox in `t`, so this one must be closed here even
    // when an expectation throws.
    await strict.close();
  }
});

describe('a phrase the app compares', () => {
  it('of a pending account stays in English for an Arabic driver', async () => {
    expect((await login(DEMO.pending.phone, DEMO.pending.password, 'ar')).json).toEqual({
      status: 'error',
      msg: 'driver is not active',
    });
  });

  it('of a driver with work in hand going off duty stays in English', async () => {
    // The steps must run in this order: an order takes proposals only once offered, and is
    // accepted only for a driver who proposed. Only then does the driver have work in hand.
    const created = await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 });
    const { id } = created.json as { id: number };
    await t.operator('POST', `orders/${id}/offer`);
    const driver = await t.demo();
    const client = t.driverClient(driver.id, driver.jwt, 'ar');
    await client.post('driver/order/propose', { order_id: id, fee: 12 });
    await t.operator('POST', `orders/${id}/accept`, { driver_id: driver.id });
    expect((await client.post('driver/auth/update_status', { busy: 1 })).json).toEqual({
      status: 'failed',
      msg: 'driver already has uncompleted orders',
    });
  });

  it('of a taken number at registration stays in English', async () => {
    // Every field and picture is filled in, so the demo driver's phone number is what the
    // registration is refused for.
    const data = new FormData();
    const fields = {
      name: 'N',
      email: 'n@dalvo.test',
      phone: DEMO.driver.phone,
      password: 'p',
      national_id: '1234567890',
    };
    for (const [name, value] of Object.entries(fields)) data.append(name, value);
    // A GIF of 1 × 1 pixel by its header, with padding. The same bytes serve for all three
    // uploads.
    const gif = Buffer.concat([
      Buffer.from('GIF89a', 'latin1'),
      Buffer.from([1, 0, 1, 0]),
      Buffer.alloc(20),
    ]);
    for (const name of ['national_id_image', 'license', 'vehicle_registration']) {
      data.append(name, new Blob([new Uint8Array(gif)]), name);
    }
    // Only the language is set by hand: fetch derives the multipart content type, with its
    // boundary, from the form data.
    const response = await fetch(`${t.url}api/driver/auth/register`, {
      method: 'POST',
      body: data,
      headers: { lang: 'ar' },
    });
    expect(await response.json()).toEqual({ status: 'error', msg: 'phone exists' });
  });
});
