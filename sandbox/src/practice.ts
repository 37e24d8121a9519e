import type { Context } from './context';
import { acceptForCustomer, offerToDrivers } from './dispatch';
import { JEDDAH_CENTRE, distanceKm, type LatLng } from './geo';
import { packageContents, shopMenu } from './seed';
import { createWork, currentWorkOf, findWork, markDelivered, type Kind } from './work';

export type PracticeTimings = {
  /** How often a new order or package is put on offer. */
  offerEveryMs: number;
  /** How long the customer takes to accept the first proposal. */
  acceptAfterMs: number;
  /** How long after the receipt the work counts as delivered. */
  deliverAfterMs: number;
  /** How often the dispatcher looks at proposals and receipts. */
  checkEveryMs: number;
};

export const PRACTICE_TIMINGS: PracticeTimings = {
  offerEveryMs: 60_000,
  acceptAfterMs: 5_000,
  deliverAfterMs: 20_000,
  checkEveryMs: 1_000,
};

type OnDutyDriver = {
  id: number;
  name: string;
  lat: number | null;
  lng: number | null;
  located_at: number | null;
};

/**
 * A practice run: a stand-in dispatcher and customer. It offers a new order or package near the
 * on-duty drivers every minute or so, accepts the first proposal after a few seconds, and
 * marks the work delivered a little after the driver has received it, so a newcomer sees the
 * whole loop without the console. It only ever touches the works it created itself.
 */
export class PracticeDispatcher {
  private timers: ReturnType<typeof setInterval>[] = [];
  /** The works of this run, with the time each was seen received. */
  private readonly works = new Map<number, { receivedAt: number | null }>();
  private nextKind: Kind = 'order';
  private saidNobody = false;

  constructor(
    private readonly ctx: Context,
    private readonly log: (line: string) => void,
    private readonly timings: PracticeTimings = PRACTICE_TIMINGS,
  ) {}

  get isRunning(): boolean {
    return this.timers.length > 0;
  }

  start(): void {
    if (this.isRunning) return;
    this.log(
      `practice run started: an offer every ${Math.round(this.timings.offerEveryMs / 1000)} s, ` +
        `proposals accepted after ${Math.round(this.timings.acceptAfterMs / 1000)} s`,
    );
    this.timers = [
      setInterval(() => this.guard(() => this.offerNext()), this.timings.offerEveryMs),
      setInterval(() => this.guard(() => this.advance()), this.timings.checkEveryMs),
    ];
    this.guard(() => this.offerNext());
  }

  stop(): void {
    if (!this.isRunning) return;
    this.timers.forEach(clearInterval);
    this.timers = [];
    this.log('practice run stopped');
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch (failure) {
      // A step that lost a race with a driver or the console is simply tried again next time.
      this.log(`practice: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }

  private onDutyDrivers(): OnDutyDriver[] {
    const rows = this.ctx.db
      .prepare(
        "SELECT id, name, lat, lng, located_at FROM drivers WHERE status = 'active' AND busy = 0 ORDER BY id",
      )
      .all() as OnDutyDriver[];
    return rows.filter((driver) => !currentWorkOf(this.ctx.db, driver.id));
  }

  private offerNext(): void {
    const drivers = this.onDutyDrivers();
    if (drivers.length === 0) {
      if (!this.saidNobody) this.log('practice: no driver on duty without work; waiting');
      this.saidNobody = true;
      return;
    }
    this.saidNobody = false;
    // Near where a driver was seen last: the newest report of all the drivers it offers to.
    const located = drivers
      .filter((driver) => driver.lat !== null && driver.lng !== null)
      .sort((a, b) => (b.located_at ?? 0) - (a.located_at ?? 0))[0];
    const near: LatLng = located ? { lat: located.lat!, lng: located.lng! } : JEDDAH_CENTRE;
    const kind = this.nextKind;
    this.nextKind = kind === 'order' ? 'package' : 'order';
    const work = kind === 'order' ? this.newOrder(near) : this.newPackage(near);
    this.works.set(work.id, { receivedAt: null });
    const { offeredTo } = offerToDrivers(this.ctx, work);
    this.log(`practice: offered ${kind} ${work.code} to driver(s) ${offeredTo.join(', ')}`);
  }

  private newOrder(near: LatLng) {
    const { db } = this.ctx;
    const shops = db.prepare('SELECT id, lat, lng FROM shops ORDER BY id').all() as ({
      id: number;
    } & LatLng)[];
    const shop = shops.reduce((best, s) =>
      distanceKm(s, near) < distanceKm(best, near) ? s : best,
    );
    const customer = this.nextCustomer();
    return createWork(db, {
      kind: 'order',
      shopId: shop.id,
      customerId: customer.id,
      items: shopMenu(shop.id),
    });
  }

  private newPackage(near: LatLng) {
    const from = { lat: near.lat + 0.008, lng: near.lng + 0.006 };
    const to = { lat: from.lat + 0.03, lng: from.lng + 0.018 };
    const customer = this.nextCustomer();
    return createWork(this.ctx.db, {
      kind: 'package',
      customerId: customer.id,
      from,
      to,
      items: packageContents(customer.id),
    });
  }

  /** Customers take turns, so the practice work does not all go to one address. */
  private nextCustomer(): { id: number } {
    const customers = this.ctx.db.prepare('SELECT id FROM customers ORDER BY id').all() as {
      id: number;
    }[];
    return customers[this.works.size % customers.length];
  }

  private advance(now = Date.now()): void {
    const { db } = this.ctx;
    for (const [id, state] of this.works) {
      const work = findWork(db, id);
      if (!work || work.status === 'delivered' || work.status === 'cancelled') {
        this.works.delete(id);
        continue;
      }
      if (work.status === 'offered') {
        const first = db
          .prepare(
            `SELECT p.driver_id, p.fee, p.updated_at, d.name FROM proposals p
             JOIN drivers d ON d.id = p.driver_id
             WHERE p.work_id = ? AND p.status = 'open' ORDER BY p.updated_at LIMIT 1`,
          )
          .get(id) as
          | { driver_id: number; fee: number; updated_at: number; name: string }
          | undefined;
        if (first && now - first.updated_at >= this.timings.acceptAfterMs) {
          acceptForCustomer(this.ctx, id, first.driver_id);
          this.log(`practice: the customer accepted ${first.name}'s ${first.fee} for ${work.code}`);
        }
      } else if (work.status === 'received') {
        state.receivedAt ??= now;
        if (now - state.receivedAt >= this.timings.deliverAfterMs) {
          markDelivered(db, id, 5);
          this.works.delete(id);
          this.log(`practice: ${work.code} delivered and rated 5`);
        }
      } else {
        state.receivedAt = null;
      }
    }
  }
}
