/*
 * Plays shop orders and packages through their whole life, with an operator creating, offering,
 * accepting, delivering or cancelling and two drivers proposing and carrying. After each step the
 * tests read back what each driver and the operator now see, so a transition is checked by its
 * effects as well as by its own answer. The order of calls is the point: a work is offered before
 * it takes proposals, and a proposal must exist before it can be accepted. Drivers 1 and 2 are the
 * `first` and `second` clients.
 */
import { openSandbox, type DriverClient, type TestSandbox } from './testing/harness';
import {
  COMPANY,
  HOME_PACKAGE,
  HOME_PACKAGE_ITEM,
  HOME_PACKAGE_USER,
  LOCATION,
  ORDER_ITEM,
  ORDER_PREVIEW,
  PREVIEW_USER,
  typeErrors,
} from './testing/shapes';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let t: TestSandbox;
let first: DriverClient;
let second: DriverClient;

// Tests change works and duty status, and some expect driver 1 and driver 2 both to be on duty, so
// each one starts from a new sandbox.
beforeEach(async () => {
  t = await openSandbox();
  first = await t.demo();
  second = await t.second();
});
afterEach(() => t.close());

/**
 * Creates a work and puts it on offer, the starting point of most tests here. It checks its own
 * steps, so a broken setup fails here and not later in a confusing place. An order needs a shop, a
 * package only a customer.
 */
async function offered(kind: 'orders' | 'packages'): Promise<number> {
  const created = await t.operator(
    'POST',
    kind,
    kind === 'orders' ? { shop_id: 2, customer_id: 3 } : { customer_id: 2 },
  );
  expect(created.status).toBe(201);
  const id = (created.json as Json).id as number;
  const offer = await t.operator('POST', `${kind}/${id}/offer`);
  // Both drivers must be offered the work; later steps let either of them propose.
  expect(offer.json).toMatchObject({ status: 'success', offered_to: [1, 2] });
  return id;
}

describe('a shop order', () => {
  it('goes from offer through proposals and acceptance to delivery, for one driver only', async () => {
    const id = await offered('orders');

    const preview = (await first.post('driver/order/preview', { order_id: id })).json as Json;
    expect(typeErrors(preview, ORDER_PREVIEW)).toEqual([]);
    for (const item of preview.items) expect(typeErrors(item, ORDER_ITEM)).toEqual([]);
    expect(typeErrors(preview.company, COMPANY)).toEqual([]);
    expect(typeErrors(preview.user, PREVIEW_USER)).toEqual([]);
    expect(typeErrors(preview.user.location, LOCATION)).toEqual([]);
    // An extra that costs nothing is still listed, with price 0.
    expect(preview.items[0].extras).toEqual([
      { name: 'Cheese', price: 0 },
      { name: 'Sauce', price: 2.5 },
    ]);
    // (17.5 + 0 + 2.5) × 1 + 6 × 2
    expect(preview.items_fee).toBe(32);
    // The starting point belongs to packages; an order has its company instead, and the member
    // must be absent, not null.
    expect(preview).not.toHaveProperty('from');

    expect((await first.post('driver/order/propose', { fee: '12.5', order_id: id })).json).toEqual({
      status: 'success',
      msg: 'proposal sent',
    });
    expect(
      (await second.post('driver/order/propose', { fee: '9', order_id: id })).json,
    ).toMatchObject({ status: 'success' });
    // A second cost from the same driver replaces the first.
    await first.post('driver/order/propose', { fee: '11', order_id: id });
    // The operator's view shows what became of the three proposals sent: two remain, one per
    // driver.
    const listed = (await t.operator('GET', `orders/${id}`)).json as Json;
    // Driver 1 proposed first but now stands last, because the new cost of 11 took the place of
    // the 12.5 and counts as the later proposal.
    expect(listed.proposals.map((p: Json) => [p.driver_id, p.fee, p.status])).toEqual([
      [2, 9, 'open'],
      [1, 11, 'open'],
    ]);

    // The fee of the accepted proposal becomes the work's delivery fee: 11, the replacement, not
    // the first 12.5.
    const accepted = await t.operator('POST', `orders/${id}/accept`, { driver_id: 1 });
    expect(accepted.json).toMatchObject({
      status: 'success',
      work: { status: 'accepted', driver_id: 1, delivery_fee: 11 },
    });
    // Once one driver is accepted, the other can neither be accepted (409) nor propose again,
    // which is answered as a failed status in the body.
    expect((await t.operator('POST', `orders/${id}/accept`, { driver_id: 2 })).status).toBe(409);
    expect(
      (await second.post('driver/order/propose', { fee: '5', order_id: id })).json,
    ).toMatchObject({ status: 'failed' });

    const home = (await first.post('driver/home')).json as Json;
    expect(home.type).toBe('order');
    expect(typeErrors(home.current, ORDER_PREVIEW)).toEqual([]);
    // The total is the items' 32 plus the delivery fee of 11.
    expect(home.current).toMatchObject({ id, delivery_fee: 11, total: 43 });
    // The package form must not read: an order's counts are integers.
    expect(typeErrors(home.current.items[0], HOME_PACKAGE_ITEM)).not.toEqual([]);
    expect((await second.post('driver/home')).json).toMatchObject({ type: 'none' });
    // To the driver who was not chosen the order looks as if it did not exist: 404 rather than a
    // refusal that would confirm it.
    expect((await second.post('driver/view_order', { order_id: id })).status).toBe(404);
    expect((await first.post('driver/view_order', { order_id: id })).json).toMatchObject({
      id,
      status: 'accepted',
    });

    // Busy 1 means going off duty. It is refused while the order is in hand and must succeed after
    // delivery, further down.
    expect((await first.post('driver/auth/update_status', { busy: 1 })).json).toEqual({
      status: 'failed',
      msg: 'driver already has uncompleted orders',
    });
    expect((await first.post('driver/order/received', { order_id: id })).json).toMatchObject({
      status: 'success',
    });
    // A driver can withdraw only until the goods are received; from then on the work has to be
    // finished.
    expect((await first.post('driver/order/withdraw', { order_id: id })).json).toMatchObject({
      status: 'failed',
    });

    // The rating is given with the delivery and read back in two forms below: as the text '4' in
    // the history and as the number 4 in the list of ratings.
    expect((await t.operator('POST', `orders/${id}/deliver`, { rate: 4 })).json).toMatchObject({
      work: { status: 'delivered' },
    });
    expect((await first.post('driver/home')).json).toMatchObject({ type: 'none' });
    expect((await first.post('driver/auth/update_status', { busy: 1 })).json).toMatchObject({
      status: 'success',
    });
    const history = (await first.post('driver/get_orders', { page: '1' })).json as Json;
    expect(history.data[0]).toMatchObject({ id, delivery_fee: 11, rate: '4' });
    const revenues = (await first.post('driver/revenues/orders', { page: '1' })).json as Json;
    expect(revenues.orders.data[0]).toMatchObject({ delivery_fee: 11, items_fee: 32 });
    const rates = (await first.post('driver/get_rates/orders')).json as Json[];
    expect(rates[0]).toMatchObject({ code: history.data[0].code, rate: 4 });
  });

  it('lets exactly one of two simultaneous acceptances through', async () => {
    const id = await offered('orders');
    await first.post('driver/order/propose', { fee: '10', order_id: id });
    await second.post('driver/order/propose', { fee: '10', order_id: id });
    // Both requests are sent before either is answered. Which driver wins is left open, so only
    // the sorted outcomes are compared.
    const answers = await Promise.all([
      t.operator('POST', `orders/${id}/accept`, { driver_id: 1 }),
      t.operator('POST', `orders/${id}/accept`, { driver_id: 2 }),
    ]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    // The statuses alone would not show a work given to both drivers, so the homes are read too:
    // exactly one may hold the order.
    const homes = await Promise.all([first.post('driver/home'), second.post('driver/home')]);
    expect(homes.map((h) => (h.json as Json).type).sort()).toEqual(['none', 'order']);
  });

  it('cannot be accepted for a driver who did not propose', async () => {
    const id = await offered('orders');
    await first.post('driver/order/propose', { fee: '10', order_id: id });
    // Driver 2 was offered the order, but an offer is not enough: there must be a proposal whose
    // fee can be taken over.
    expect((await t.operator('POST', `orders/${id}/accept`, { driver_id: 2 })).status).toBe(409);
  });

  it('is not offered to a driver off duty', async () => {
    await second.post('driver/auth/update_status', { busy: 1 });
    const created = (await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 }))
      .json as Json;
    // Only driver 1 is left in the list, since driver 2 went off duty before the offer was made.
    expect((await t.operator('POST', `orders/${created.id}/offer`)).json).toMatchObject({
      offered_to: [1],
    });
  });
});

describe('a package', () => {
  it('answers driver/home in the package form and goes back on offer after a withdrawal', async () => {
    const id = await offered('packages');
    const preview = (await first.post('driver/package/preview', { package_id: id })).json as Json;
    // Places are texts of two decimal numbers joined by a comma, without a space.
    expect(preview.from).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    expect(preview.to).toMatch(/^\d+\.\d+,\d+\.\d+$/);
    expect(preview).not.toHaveProperty('company');
    expect(preview.items[0]).toMatchObject({ item: expect.any(String), count: expect.any(Number) });

    await first.post('driver/package/propose', { fee: '20.4', package_id: id });
    await second.post('driver/package/propose', { fee: '25', package_id: id });
    await t.operator('POST', `packages/${id}/accept`, { driver_id: 1 });

    const home = (await first.post('driver/home')).json as Json;
    expect(home.type).toBe('package');
    expect(typeErrors(home.current, HOME_PACKAGE)).toEqual([]);
    for (const item of home.current.items) expect(typeErrors(item, HOME_PACKAGE_ITEM)).toEqual([]);
    expect(typeErrors(home.current.user, HOME_PACKAGE_USER)).toEqual([]);
    // The package form of driver/home carries whole numbers, so the proposed 20.4 is answered as
    // 20.
    expect(home.current.delivery_fee).toBe(20);

    expect((await first.post('driver/package/withdraw', { package_id: id })).json).toMatchObject({
      status: 'success',
    });
    expect((await first.post('driver/home')).json).toMatchObject({ type: 'none' });
    const work = (await t.operator('GET', `packages/${id}`)).json as Json;
    // A withdrawal clears the driver and puts the package back on offer without a new call from
    // the operator.
    expect(work).toMatchObject({ status: 'offered', driver_id: null });
    // Only the withdrawing driver's proposal is spent. The other one is open, so driver 2 can be
    // accepted next without proposing again.
    expect(work.proposals.map((p: Json) => [p.driver_id, p.status])).toEqual([
      [1, 'withdrawn'],
      [2, 'open'],
    ]);
    expect(
      (await t.operator('POST', `packages/${id}/accept`, { driver_id: 2 })).json,
    ).toMatchObject({ work: { driver_id: 2 } });
  });

  it('refuses actions on a work of the other kind or that does not exist', async () => {
    const id = await offered('packages');
    // The id exists, but as a package, so the order path answers 404 just as for an unknown id.
    expect((await first.post('driver/order/preview', { order_id: id })).status).toBe(404);
    expect((await first.post('driver/package/received', { package_id: 9999 })).status).toBe(404);
    // Here the package exists and is on offer, yet nobody was accepted for it. That is a failed
    // status in the body, not a 404.
    expect((await first.post('driver/package/received', { package_id: id })).json).toMatchObject({
      status: 'failed',
    });
  });
});

it('stores location reports', async () => {
  await first.post('driver/auth/update_location', { lat: 21.55, lng: 39.17 });
  await first.post('driver/auth/update_location', { lat: 21.56, lng: 39.18 });
  // Each report is kept as its own row, in the order it came, while the driver's own row below
  // holds only the latest position.
  expect(
    t.sandbox.db.prepare('SELECT lat, lng FROM locations WHERE driver_id = 1 ORDER BY id').all(),
  ).toEqual([
    { lat: 21.55, lng: 39.17 },
    { lat: 21.56, lng: 39.18 },
  ]);
  expect(t.sandbox.db.prepare('SELECT lat, lng FROM drivers WHERE id = 1').get()).toEqual({
    lat: 21.56,
    lng: 39.18,
  });
});

describe('driver/home', () => {
  it.each(['orders', 'packages'] as const)(
    'holds only %s a customer accepted for the driver, with the status that says how far it got',
    async (kind) => {
      const id = await offered(kind);
      // The two kinds differ in the name of the id member and in the path, singular where the
      // operator's path is plural.
      const idMember = kind === 'orders' ? { order_id: id } : { package_id: id };
      const path = kind === 'orders' ? 'order' : 'package';
      const homeOf = async (driver: DriverClient) =>
        (await driver.post('driver/home')).json as Json;

      // An offer, and a proposal still open, are nobody's current work.
      expect(await homeOf(first)).toMatchObject({ type: 'none', current: null });
      await first.post(`driver/${path}/propose`, { fee: '12', ...idMember });
      expect(await homeOf(first)).toMatchObject({ type: 'none', current: null });

      await t.operator('POST', `${kind}/${id}/accept`, { driver_id: 1 });
      expect((await homeOf(first)).current).toMatchObject({ id, status: 'accepted' });
      expect(await homeOf(second)).toMatchObject({ type: 'none' });

      // Receiving keeps the work in driver/home and changes only its status; delivery is what
      // removes it.
      await first.post(`driver/${path}/received`, idMember);
      expect((await homeOf(first)).current).toMatchObject({ id, status: 'received' });

      await t.operator('POST', `${kind}/${id}/deliver`, {});
      expect(await homeOf(first)).toMatchObject({ type: 'none', current: null });
    },
  );
});

describe('a cancelled work', () => {
  it.each(['orders', 'packages'] as const)(
    'leaves its driver: %s gone from driver/home, its view saying cancelled in their language',
    async (kind) => {
      const id = await offered(kind);
      const path = kind === 'orders' ? 'order' : 'package';
      const idMember = kind === 'orders' ? { order_id: id } : { package_id: id };
      await first.post(`driver/${path}/propose`, { fee: '14', ...idMember });
      await t.operator('POST', `${kind}/${id}/accept`, { driver_id: 1 });

      // The cancelled work keeps its driver_id. That lets driver 1 still open its view below,
      // while driver 2 gets 404.
      expect((await t.operator('POST', `${kind}/${id}/cancel`)).json).toMatchObject({
        status: 'success',
        work: { status: 'cancelled', driver_id: 1 },
      });
      expect((await first.post('driver/home')).json).toMatchObject({ type: 'none' });
      // The same driver and token with another language: the status stays the fixed word, and only
      // the text beside it is translated.
      const inArabic = t.driverClient(first.id, first.jwt, 'ar');
      expect((await inArabic.post(`driver/view_${path}`, idMember)).json).toMatchObject({
        id,
        status: 'cancelled',
        status_text: 'تم الإلغاء',
      });
      expect((await second.post(`driver/view_${path}`, idMember)).status).toBe(404);
      // The driver is free again: off duty is no longer refused.
      expect((await first.post('driver/auth/update_status', { busy: 1 })).json).toMatchObject({
        status: 'success',
      });
    },
  );

  it('closes an offer: no preview, no proposal, the open ones refused', async () => {
    const id = await offered('orders');
    await second.post('driver/order/propose', { fee: '9', order_id: id });
    await t.operator('POST', `orders/${id}/cancel`);

    expect((await first.post('driver/order/preview', { order_id: id })).status).toBe(404);
    expect((await first.post('driver/order/propose', { fee: '9', order_id: id })).json).toEqual({
      status: 'failed',
      msg: 'order is not on offer',
    });
    const work = (await t.operator('GET', `orders/${id}`)).json as Json;
    // Cancelling turns the open proposal into a rejected one, so it can no longer be accepted, as
    // the next line checks.
    expect(work.proposals.map((p: Json) => [p.driver_id, p.status])).toEqual([[2, 'rejected']]);
    expect((await t.operator('POST', `orders/${id}/accept`, { driver_id: 2 })).status).toBe(409);
  });

  // The table is built before any sandbox is open. The calls are wrapped in functions so that `t`
  // is read only when the test runs.
  it.each([
    ['delivered', (id: number) => t.operator('POST', `orders/${id}/deliver`, {})],
    ['cancelled', (id: number) => t.operator('POST', `orders/${id}/cancel`)],
  ])('cannot be cancelled once %s', async (_status, end) => {
    const id = await offered('orders');
    await first.post('driver/order/propose', { fee: '10', order_id: id });
    await t.operator('POST', `orders/${id}/accept`, { driver_id: 1 });
    // Both cases start from an accepted order and differ only in how it ends. A second
    // cancellation is a conflict, not a silent success.
    await end(id);
    expect((await t.operator('POST', `orders/${id}/cancel`)).status).toBe(409);
  });

  it('is not delivered after its cancellation', async () => {
    const id = await offered('packages');
    await t.operator('POST', `packages/${id}/cancel`);
    expect((await t.operator('POST', `packages/${id}/deliver`, {})).status).toBe(409);
  });
});
