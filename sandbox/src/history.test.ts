/*
 * Checks what the sandbox answers a driver about finished work, ratings, notifications and
 * settings, and that the seeded data is rich enough to show them. One sandbox is opened for the
 * whole run and shared, so the tests only read and none may change the data another counts on.
 * Answers come through the demo driver's client, while some expectations are computed straight
 * from the database, where that driver's rows are found under id 1.
 */
import { openSandbox, type DriverClient, type TestSandbox } from './testing/harness';
import { HISTORY_ROW, PAGE, typeErrors } from './testing/shapes';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let t: TestSandbox;
let demo: DriverClient;
beforeAll(async () => {
  t = await openSandbox();
  demo = await t.demo();
});
afterAll(() => t.close());

// The first two paths answer the page itself and the revenue paths wrap it in a member, so each
// row brings a function that digs the page out.
describe.each([
  ['driver/get_orders', (json: Json) => json],
  ['driver/get_packages', (json: Json) => json],
  ['driver/revenues/orders', (json: Json) => json.orders],
  ['driver/revenues/packages', (json: Json) => json.packages],
])('%s', (path, pageOf) => {
  it('pages through at least three pages and then answers empty pages', async () => {
    const pages: Json[] = [];
    // Pages are asked for one after another and as text. Page 4 lies beyond the data on purpose.
    for (const page of ['1', '2', '3', '4'])
      pages.push(pageOf((await demo.post(path, { page })).json as Json));
    for (const page of pages) expect(typeErrors(page, PAGE)).toEqual([]);
    const [one, two, three, beyond] = pages;
    expect(one.last_page).toBeGreaterThanOrEqual(3);
    expect(one).toMatchObject({
      current_page: 1,
      from: 1,
      to: 10,
      per_page: 10,
      prev_page_url: null,
    });
    expect(two).toMatchObject({ current_page: 2, from: 11 });
    expect(one.next_page_url).toContain('page=2');
    // With at least three pages and no page after the third, there are exactly three. At 10 rows a
    // page that means 21 to 30 rows, the same bounds the seed test below sets.
    expect(three.next_page_url).toBeNull();
    expect(beyond).toMatchObject({ data: [], from: null, to: null });
    // Codes collected across the pages must be distinct and as many as the total, so no row is
    // repeated or lost where one page ends and the next begins.
    const codes = [one, two, three].flatMap((page) => page.data.map((row: Json) => row.code));
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.length).toBe(one.total);
  });
});

it('answers history rows in the shapes of orders and packages', async () => {
  const orders = (await demo.post('driver/get_orders', { page: '1' })).json as Json;
  const packages = (await demo.post('driver/get_packages', { page: '1' })).json as Json;
  for (const row of [...orders.data, ...packages.data])
    expect(typeErrors(row, HISTORY_ROW)).toEqual([]);
  // Both kinds share one row shape and differ in what is null: an order has a company and no
  // starting point, a package a starting point and no company.
  expect(orders.data[0]).toMatchObject({ from: null, company: { name: expect.any(String) } });
  expect(orders.data[0].items.every((item: unknown) => typeof item === 'string')).toBe(true);
  expect(packages.data[0]).toMatchObject({
    company: null,
    from: expect.stringMatching(/^[\d.]+,[\d.]+$/),
  });
});

it('answers the total of all earnings with each revenue page', async () => {
  const answer = (await demo.post('driver/revenues/orders', { page: '1' })).json as Json;
  // The query does not filter by kind, so the total on the orders page includes the packages' fees
  // too, and it covers every delivered work rather than the ten rows shown.
  const { sum } = t.sandbox.db
    .prepare(
      "SELECT SUM(delivery_fee) AS sum FROM works WHERE driver_id = 1 AND status = 'delivered'",
    )
    .get() as { sum: number };
  expect(answer.all_revenues).toBe(sum);
});

it.each(['driver/get_rates/orders', 'driver/get_rates/packages'])(
  '%s answers a bare array of ratings',
  async (path) => {
    const rates = (await demo.post(path)).json as Json[];
    expect(Array.isArray(rates)).toBe(true);
    expect(rates.length).toBeGreaterThan(5);
    expect(rates[0]).toEqual({
      code: expect.any(String),
      rate: expect.any(Number),
      createdAt: expect.any(String),
    });
  },
);

describe('notifications', () => {
  // With the space turned into a T and no zone given, JavaScript reads the text as local time. The
  // ages are right only if the sandbox writes its times in the test process's zone.
  const ageOf = (createdAt: string) => Date.now() - new Date(createdAt.replace(' ', 'T')).getTime();
  const HOUR = 3600 * 1000;
  const DAY = 24 * HOUR;

  it('answers a bare array, newest first, with ages from minutes to weeks', async () => {
    const list = (await demo.post('driver/get_notifications', { page: '1' })).json as Json[];
    expect(list[0]).toEqual({
      type: expect.any(String),
      order_id: expect.any(Number),
      text: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    const ages = list.map((n) => ageOf(n.created_at));
    // Ascending ages mean newest first. The copy matters because sort works in place: sorting the
    // list itself would compare it with itself and pass in any order.
    expect([...ages].sort((a, b) => a - b)).toEqual(ages);
    expect(ages.some((age) => age < HOUR)).toBe(true);
    expect(ages.some((age) => age > HOUR && age < DAY)).toBe(true);
    // Each full day from the first to the fifth must have a notification; for days = 2, an age
    // from 48 up to 72 hours counts.
    for (let days = 1; days <= 5; days += 1) {
      expect(ages.some((age) => age >= days * DAY && age < (days + 1) * DAY)).toBe(true);
    }
    expect(ages.some((age) => age > 6 * DAY)).toBe(true);
  });

  it('answers the texts in the language of the lang header', async () => {
    // Both clients carry the same driver and token, so the header alone accounts for the
    // difference in language.
    const arabic = t.driverClient(demo.id, demo.jwt, 'ar');
    const english = t.driverClient(demo.id, demo.jwt, 'en');
    const [en] = (await english.post('driver/get_notifications', { page: '1' })).json as Json[];
    const [ar] = (await arabic.post('driver/get_notifications', { page: '1' })).json as Json[];
    expect(en.text).toMatch(/^[A-Za-z]/);
    expect(ar.text).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('settings', () => {
  it.each([
    ['ar', /[\u0600-\u06FF]/],
    ['en', /Terms and conditions/],
  ])('answers the contacts and the terms in %s', async (lang, pattern) => {
    const answer = await t.call('GET', 'api/settings', undefined, { lang });
    const json = answer.json as Json;
    expect(json.abouts).toMatchObject({
      email: expect.any(String),
      facebook: expect.any(String),
      twitter: expect.any(String),
      instagram: expect.any(String),
      snapchat: expect.any(String),
    });
    expect(json.abouts.phones.length).toBeGreaterThanOrEqual(1);
    expect(json.terms.desc).toMatch(pattern);
  });

  it('needs no login', async () => {
    expect((await t.call('GET', 'api/settings')).status).toBe(200);
  });
});

describe('the seeded month of the demo driver', () => {
  // Ages are fractions of days counted back from now: a delivery 36 hours ago gives 1.5. They are
  // spans of 24 hours, not calendar days.
  const ages = (kind: 'order' | 'package') =>
    (
      t.sandbox.db
        .prepare(
          "SELECT delivered_at FROM works WHERE driver_id = 1 AND kind = ? AND status = 'delivered'",
        )
        .all(kind) as { delivered_at: number }[]
    ).map((row) => (Date.now() - row.delivered_at) / (24 * 3600 * 1000));

  it.each(['order', 'package'] as const)(
    'holds %ss of the last day, the last week and a month',
    (kind) => {
      const days = ages(kind);
      expect(days.length).toBeGreaterThan(20);
      expect(days.length).toBeLessThanOrEqual(30);
      expect(days.filter((age) => age < 1).length).toBeGreaterThanOrEqual(1);
      expect(days.filter((age) => age < 7).length).toBeGreaterThanOrEqual(7);
      // The oldest delivery must lie more than 30 but less than 36 days back, so a view of the
      // last month has something to leave out.
      expect(Math.max(...days)).toBeGreaterThan(30);
      expect(Math.max(...days)).toBeLessThan(36);
    },
  );

  it('has a few deliveries on each of the last seven days', () => {
    const days = [...ages('order'), ...ages('package')];
    // The spans include their start and exclude their end, so a delivery aged exactly 1 counts for
    // the second day only. Orders and packages are counted together.
    for (let day = 0; day < 7; day += 1) {
      expect(days.filter((age) => age >= day && age < day + 1).length).toBeGreaterThanOrEqual(2);
    }
  });
});
