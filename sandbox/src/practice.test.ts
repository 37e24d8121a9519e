/*
 * Runs the practice dispatcher inside a freshly opened sandbox and watches it from outside, as an
 * operator and as two drivers. The practice run works on its own timers, so the tests poll the
 * operator's endpoints with `until` to see a change happen, and sleep for longer than an offer
 * period to show that nothing happens. The dispatcher's log lines land in the shared `lines`,
 * which is emptied with each new sandbox.
 */
import { DISTRICTS } from './geo';
import { openSandbox, type DriverClient, type TestSandbox } from './testing/harness';

type Work = {
  id: number;
  kind: string;
  status: string;
  driver_id: number | null;
  rate: number | null;
};

/**
 * Short enough for a whole offer, acceptance and delivery to fit in a test, yet with the offer
 * period (600 ms) longer than both pauses together (300 ms).
 */
const TIMINGS = { offerEveryMs: 600, acceptAfterMs: 150, deliverAfterMs: 150, checkEveryMs: 20 };

let t: TestSandbox;
let first: DriverClient;
let second: DriverClient;
let lines: string[];

beforeEach(async () => {
  lines = [];
  t = await openSandbox({ practice: { timings: TIMINGS, log: (line) => lines.push(line) } });
  first = await t.demo();
  second = await t.second();
});
afterEach(() => t.close());

/**
 * Reads at least once and then about every 20 ms, returning the first value that satisfies
 * `isDone`. After five seconds it fails with the last value read, so the message shows where the
 * work got stuck.
 */
async function until<T>(read: () => Promise<T>, isDone: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (isDone(value)) return value;
    if (Date.now() > deadline) throw new Error(`still waiting: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const works = async (kind: 'orders' | 'packages', status?: string) =>
  (await t.operator('GET', status ? `${kind}?status=${status}` : kind)).json as Work[];
const work = async (kind: 'orders' | 'packages', id: number) =>
  (await t.operator('GET', `${kind}/${id}`)).json as Work;
/**
 * Takes `unknown` so that the refusal test can send values that are not booleans.
 */
const switchPractice = (running: unknown) => t.operator('POST', 'practice', { running });

describe('the practice run', () => {
  it('is off until switched on', async () => {
    expect((await t.operator('GET', 'practice')).json).toEqual({ running: false });
    // 900 ms is one and a half offer periods, so a run that was on would have offered by now.
    await new Promise((resolve) => setTimeout(resolve, TIMINGS.offerEveryMs * 1.5));
    expect(await works('orders', 'offered')).toEqual([]);
  });

  it('offers, accepts the first proposal and completes the work once it is received', async () => {
    const before = (await works('orders')).length;
    expect((await switchPractice(true)).json).toMatchObject({ status: 'success', running: true });

    const [offer] = await until(
      () => works('orders', 'offered'),
      (list) => list.length === 1,
    );
    expect((await works('orders')).length).toBe(before + 1);
    // Both drivers are on duty without work, so the one offer goes to both.
    expect(lines.some((line) => line.includes('offered order') && line.includes('1, 2'))).toBe(
      true,
    );

    // The second driver proposes first and asks more, 18 against 15, so the acceptance below can
    // only come from the order of the proposals, not from the lower fee.
    expect(
      (await second.post('driver/order/propose', { fee: '18', order_id: offer.id })).json,
    ).toMatchObject({ status: 'success' });
    await first.post('driver/order/propose', { fee: '15', order_id: offer.id });
    // The earliest proposal wins, after the customer's pause.
    const accepted = await until(
      () => work('orders', offer.id),
      (w) => w.status === 'accepted',
    );
    expect(accepted.driver_id).toBe(second.id);

    // The delivery pause counts from the check that first sees the work as received, so without
    // this call the order would stay accepted.
    expect((await second.post('driver/order/received', { order_id: offer.id })).json).toMatchObject(
      { status: 'success' },
    );
    const delivered = await until(
      () => work('orders', offer.id),
      (w) => w.status === 'delivered',
    );
    expect(delivered.rate).toBe(5);

    // The next offer alternates to a package, near the same drivers.
    await until(
      () => works('packages', 'offered'),
      (list) => list.length === 1,
    );
    expect(lines.some((line) => line.includes('delivered'))).toBe(true);
  });

  it('stops at once when switched off', async () => {
    await switchPractice(true);
    await until(
      () => works('orders', 'offered'),
      (list) => list.length === 1,
    );
    expect((await switchPractice(false)).json).toMatchObject({ running: false });
    // Counts both kinds, because the run alternates between them and the next offer would be a
    // package.
    const count = (await works('orders')).length + (await works('packages')).length;
    await new Promise((resolve) => setTimeout(resolve, TIMINGS.offerEveryMs * 2));
    expect((await works('orders')).length + (await works('packages')).length).toBe(count);
    expect(lines.at(-1)).toBe('practice run stopped');
  });

  it('waits while nobody is on duty, and never touches work it did not create', async () => {
    await first.post('driver/auth/update_status', { busy: 1 });
    await second.post('driver/auth/update_status', { busy: 1 });
    // An order made by the operator, with an open proposal waiting on it, is just what the run
    // would accept if it looked beyond its own works. The second driver is on duty only while
    // proposing.
    const own = (await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 })).json as Work;
    await t.operator('POST', `orders/${own.id}/offer`);
    await second.post('driver/auth/update_status', { busy: 0 });
    await second.post('driver/order/propose', { fee: '10', order_id: own.id });
    await second.post('driver/auth/update_status', { busy: 1 });

    await switchPractice(true);
    // 900 ms is well past the 150 ms acceptance pause, so the proposal had time to be taken.
    await new Promise((resolve) => setTimeout(resolve, TIMINGS.offerEveryMs * 1.5));
    expect((await works('orders')).filter((w) => w.status === 'offered').map((w) => w.id)).toEqual([
      own.id,
    ]);
    // The run tries to offer at the start and again at 600 ms, but says only once that nobody is
    // on duty.
    expect(lines.filter((line) => line.includes('no driver on duty'))).toHaveLength(1);
  });

  it.each([['yes'], [1], [null]])('refuses a switch of %p', async (running) => {
    expect((await switchPractice(running)).status).toBe(422);
    expect((await t.operator('GET', 'practice')).json).toEqual({ running: false });
  });

  // Both drivers are on duty in each case and only the order of their reports changes. Picking a
  // driver by id instead of by the newest report would fail one of the two.
  it.each([
    ['the second driver', 'Al Rawdah', 'Al Shati', 6],
    ['the first driver', 'Al Shati', 'Al Rawdah', 1],
  ])(
    'offers an order from the shop nearest the newest position, reported by %s',
    async (newest, earlierPlace, newerPlace, shopId) => {
      const at = (name: string) => {
        const { lat, lng } = DISTRICTS.find((district) => district.en === name)!;
        return { lat, lng };
      };
      const [earlier, newer] = newest === 'the first driver' ? [second, first] : [first, second];
      await earlier.post('driver/auth/update_location', at(earlierPlace));
      // Keeps the two report times apart; with equal times the sort would leave the drivers in id
      // order.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await newer.post('driver/auth/update_location', at(newerPlace));
      // The positions must be in before this, since the first offer goes out as soon as the run
      // starts, and it is an order.
      await switchPractice(true);
      const [offer] = await until(
        () => works('orders', 'offered'),
        (list) => list.length === 1,
      );
      expect((await t.operator('GET', `orders/${offer.id}`)).json).toMatchObject({
        shop_id: shopId,
      });
    },
  );
});
