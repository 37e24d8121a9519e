import {
  noPayload,
  readAction,
  readAnswer,
  readHome,
  type ActionAnswer,
} from '../../src/api/answers';
import type { ApiResult } from '../../src/api/result';
import {
  notices,
  orderPreview,
  pastOrdersPage,
  ratings,
  revenues,
  sessionAnswer,
  settingsAnswer,
} from '../../src/api/schemas';
import { isNearJeddah } from './geo';
import { DEMO } from './seed';
import { openSandbox, type DriverClient, type TestSandbox } from './testing/harness';

// The sandbox's answers read by the app's own schemas and readers, so the two cannot drift.

let t: TestSandbox;
let driver: DriverClient;

beforeEach(async () => {
  t = await openSandbox();
  driver = await t.demo();
});
afterEach(() => t.close());

/** The value of a result the app could read; the reason otherwise, to show in the failure. */
function valueOf<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`the app cannot read it: ${JSON.stringify(result.problem)}`);
  return result.value;
}

const action = async (path: string, body: Record<string, unknown> = {}) =>
  valueOf(readAction(noPayload, (await driver.post(path, body)).text));

async function offered(kind: 'orders' | 'packages'): Promise<number> {
  const created = await t.operator(
    'POST',
    kind,
    kind === 'orders' ? { shop_id: 2, customer_id: 3 } : { customer_id: 2 },
  );
  const id = (created.json as { id: number }).id;
  await t.operator('POST', `${kind}/${id}/offer`);
  return id;
}

describe('account answers', () => {
  it('login hands out a driver the app stores', async () => {
    const { text } = await t.api('driver/auth/login', {
      phone: DEMO.driver.phone,
      password: DEMO.driver.password,
      token: null,
    });
    const answer = valueOf(readAction(sessionAnswer, text));
    expect(answer).toMatchObject({ status: 'success', msg: 'logged in' });
    expect(answer.driver).toEqual({
      jwt: expect.any(String),
      id: String(driver.id),
      name: expect.any(String),
      email: expect.any(String),
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['driver/auth/token_send', { token: 'push-token-1' }, 'token sent'],
    ['driver/auth/update_location', { lat: 21.5, lng: 39.2 }, ''],
    ['driver/auth/update_status', { busy: 1 }, ''],
  ])('%s is a success the app reads', async (path, body, msg) => {
    const answer: ActionAnswer = await action(path, body);
    expect(answer.status).toBe('success');
    if (msg) expect(answer.msg).toBe(msg);
  });

  it('a refusal is read as one, with its phrase', async () => {
    const { text } = await t.api('driver/auth/login', {
      phone: DEMO.driver.phone,
      password: 'wrong password',
      token: null,
    });
    expect(readAction(noPayload, text)).toEqual({
      ok: false,
      problem: expect.objectContaining({ kind: 'refused', msg: expect.any(String) }),
    });
  });
});

describe('work answers', () => {
  it('an order: preview, proposal, acceptance, home, view, receipt', async () => {
    const id = await offered('orders');
    const preview = valueOf(
      readAnswer(orderPreview, (await driver.post('driver/order/preview', { order_id: id })).text),
    );
    expect(preview).toMatchObject({ id, company: expect.any(Object), user: expect.any(Object) });
    expect(preview.items?.length).toBeGreaterThan(0);

    await action('driver/order/propose', { fee: '12.5', order_id: id });
    await t.operator('POST', `orders/${id}/accept`, { driver_id: driver.id });

    const home = valueOf(readHome((await driver.post('driver/home')).text));
    expect(home.asOrder).toMatchObject({ ok: true, value: { id } });
    const view = (await driver.post('driver/view_order', { order_id: id })).text;
    expect(valueOf(readAnswer(orderPreview, view))).toMatchObject({ id, delivery_fee: 12.5 });
    await action('driver/order/received', { order_id: id });
  });

  it('a package: preview, proposal, acceptance, home, view, withdrawal', async () => {
    const id = await offered('packages');
    const preview = (await driver.post('driver/package/preview', { package_id: id })).text;
    // Its pick-up point, sent as "latitude,longitude", reads as a position near Jeddah.
    const from = valueOf(readAnswer(orderPreview, preview)).from;
    expect(from && isNearJeddah({ lat: from.latitude, lng: from.longitude })).toBe(true);

    await action('driver/package/propose', { fee: '20', package_id: id });
    await t.operator('POST', `packages/${id}/accept`, { driver_id: driver.id });

    const home = valueOf(readHome((await driver.post('driver/home')).text));
    expect(home.asPackage).toMatchObject({ ok: true, value: { current: { id } } });
    const view = (await driver.post('driver/view_package', { package_id: id })).text;
    expect(valueOf(readAnswer(orderPreview, view))).toMatchObject({ id });
    await action('driver/package/withdraw', { package_id: id });
  });

  it('no work at all', async () => {
    const home = valueOf(readHome((await driver.post('driver/home')).text));
    expect(home.asPackage).toMatchObject({ ok: true, value: { type: 'none' } });
  });
});

describe('history answers', () => {
  it.each([
    ['driver/get_orders', pastOrdersPage],
    ['driver/get_packages', pastOrdersPage],
  ])('%s: a page of rows', async (path, schema) => {
    const page = valueOf(readAnswer(schema, (await driver.post(path, { page: '1' })).text));
    expect(page.data?.length).toBeGreaterThan(0);
    expect(page.lastPage).toEqual(expect.any(Number));
  });

  it.each(['driver/revenues/orders', 'driver/revenues/packages'])(
    '%s: the total and a page of earnings',
    async (path) => {
      const answer = valueOf(readAnswer(revenues, (await driver.post(path, { page: '1' })).text));
      expect(answer.allRevenues).toEqual(expect.any(Number));
      const rows = path.endsWith('orders') ? answer.orders?.data : answer.packages?.data;
      expect(rows?.length).toBeGreaterThan(0);
    },
  );

  it.each(['driver/get_rates/orders', 'driver/get_rates/packages'])(
    '%s: a list of ratings',
    async (path) => {
      const list = valueOf(readAnswer(ratings, (await driver.post(path)).text));
      expect(list.length).toBeGreaterThan(0);
    },
  );

  it('notifications: a list', async () => {
    const page = (await driver.post('driver/get_notifications', { page: '1' })).text;
    expect(valueOf(readAnswer(notices, page)).length).toBeGreaterThan(0);
  });

  it.each(['ar', 'en'])('settings in %s: contacts and terms', async (lang) => {
    const answer = valueOf(
      readAnswer(settingsAnswer, (await t.call('GET', 'api/settings', undefined, { lang })).text),
    );
    expect(answer.abouts).toMatchObject({ firstPhone: expect.stringMatching(/\d/) });
    expect(answer.terms).toEqual(expect.stringContaining('<'));
  });
});
