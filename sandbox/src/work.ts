/*
 * Keeps deliveries, which are orders or packages, in the database and shapes them into answers for
 * the app. A work is created as "new" by default, goes on offer, collects proposals from drivers,
 * is accepted for one of them, then received and delivered, or it is cancelled on the way. The
 * form functions only read, while the life cycle functions check the status before they write.
 * What they share lies in the works and proposals tables, so a row read before a change does not
 * show it.
 */
import type { Db } from './db';
import { districtLine, type Lang } from './geo';
import { HttpError } from './input';
import { serverTime, statusText, type WorkStatus } from './texts';

export type Kind = 'order' | 'package';

/**
 * A row as SELECT * returns it. The times are milliseconds, as Date.now() gives them, and become
 * text only in the forms through serverTime.
 */
export type WorkRow = {
  id: number;
  kind: Kind;
  code: string;
  status: WorkStatus;
  shop_id: number | null;
  customer_id: number;
  from_lat: number | null;
  from_lng: number | null;
  to_lat: number | null;
  to_lng: number | null;
  notes: string | null;
  items_fee: number;
  promo_fee: number;
  promo_code: string | null;
  payment_type: string;
  driver_id: number | null;
  delivery_fee: number | null;
  rate: number | null;
  created_at: number;
  updated_at: number;
  offered_at: number | null;
  delivered_at: number | null;
  rated_at: number | null;
};

type ItemRow = {
  id: number;
  name: string;
  description: string | null;
  price: number;
  image: string | null;
  count: number;
  notes: string | null;
};
type ExtraRow = { item_id: number; name: string; price: number };
type ShopRow = {
  id: number;
  name_en: string;
  name_ar: string;
  logo: string;
  lat: number;
  lng: number;
};
type CustomerRow = {
  id: number;
  name: string;
  phone: string;
  image: string;
  lat: number;
  lng: number;
};

/** Turns a stored media path ("/media/…") into an address the app can load. */
export type MediaUrl = (path: string | null) => string | null;

/**
 * The statuses in which a work occupies its driver. The SQL in currentWorkOf spells out the same
 * pair, so the two have to change together.
 */
const CURRENT: WorkStatus[] = ['accepted', 'received'];

/**
 * With a kind given, a work of the other kind counts as not found: asking for a package's id as an
 * "order" gives undefined.
 */
export function findWork(db: Db, id: number, kind?: Kind): WorkRow | undefined {
  const row = db.prepare('SELECT * FROM works WHERE id = ?').get(id) as WorkRow | undefined;
  if (!row || (kind && row.kind !== kind)) return undefined;
  return row;
}

/**
 * Work that occupies the driver, the most recently updated first, with the higher id winning a
 * tie. propose and acceptProposal refuse a driver for whom this finds anything, which holds a
 * driver to one work at a time.
 */
export function currentWorkOf(db: Db, driverId: number): WorkRow | undefined {
  return db
    .prepare(
      `SELECT * FROM works WHERE driver_id = ? AND status IN ('accepted', 'received')
       ORDER BY updated_at DESC, id DESC LIMIT 1`,
    )
    .get(driverId) as WorkRow | undefined;
}

/**
 * Two queries serve the whole work, however many items it has; the extras are then matched to
 * their items in memory. An item without extras gets an empty list.
 */
function itemsOf(db: Db, workId: number): (ItemRow & { extras: ExtraRow[] })[] {
  const items = db
    .prepare('SELECT * FROM work_items WHERE work_id = ? ORDER BY position, id')
    .all(workId) as ItemRow[];
  const extras = db
    .prepare(
      `SELECT e.item_id, e.name, e.price FROM item_extras e JOIN work_items i ON i.id = e.item_id
       WHERE i.work_id = ? ORDER BY e.id`,
    )
    .all(workId) as ExtraRow[];
  return items.map((item) => ({ ...item, extras: extras.filter((e) => e.item_id === item.id) }));
}

/**
 * A null id skips the query; createWork stores null for every package and for an order without a
 * shop.
 */
const shopOf = (db: Db, id: number | null) =>
  id === null ? undefined : (db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as ShopRow);
/**
 * The cast leaves out undefined, and the forms read the customer's fields straight away, so a
 * work's customer row must exist.
 */
const customerOf = (db: Db, id: number) =>
  db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;

/**
 * Gives "24.5,46.7" for 24.5 and 46.7, and null if either half is missing. Comparing with null
 * keeps a coordinate of 0 valid.
 */
const pair = (lat: number | null, lng: number | null) =>
  lat === null || lng === null ? null : `${lat},${lng}`;

const rateText = (rate: number | null) => (rate === null ? null : String(rate));

/**
 * Items 50, promotion 10 and delivery 15 make 55. Before a delivery fee is agreed it counts as 0,
 * giving 40, and a promotion larger than the rest stops at 0 rather than going negative.
 */
function total(work: WorkRow): number {
  return Math.max(0, work.items_fee - work.promo_fee + (work.delivery_fee ?? 0));
}

/**
 * Only a package with both target coordinates goes to its own target; an order, or a package
 * lacking one of them, falls back to the customer's position.
 */
function destination(work: WorkRow, customer: CustomerRow) {
  return work.kind === 'package' && work.to_lat !== null && work.to_lng !== null
    ? { lat: work.to_lat, lng: work.to_lng }
    : { lat: customer.lat, lng: customer.lng };
}

/**
 * The work in the form the preview and view paths answer: an order with its shop, customer,
 * items and totals, or a package with its two coordinate pairs.
 */
export function previewForm(db: Db, work: WorkRow, lang: Lang, media: MediaUrl) {
  const customer = customerOf(db, work.customer_id);
  const place = destination(work, customer);
  const items = itemsOf(db, work.id);
  const shop = shopOf(db, work.shop_id);
  // Both kinds share these fields, so the items keep one set of keys: a package's items carry
  // price 0, no description and no extras, and repeat the name under "item", which is null for an
  // order.
  const base = {
    id: work.id,
    code: work.code,
    status: work.status,
    reason: null,
    driver_id: work.driver_id,
    items:
      work.kind === 'order'
        ? items.map((item) => ({
            id: item.id,
            name: item.name,
            desc: item.description,
            price: item.price,
            image: media(item.image),
            extras: item.extras.map((extra) => ({ name: extra.name, price: extra.price })),
            count: item.count,
            notes: item.notes,
            item: null,
          }))
        : items.map((item) => ({
            id: item.id,
            name: item.name,
            desc: null,
            price: 0,
            image: media(item.image),
            extras: [],
            count: item.count,
            notes: item.notes,
            item: item.name,
          })),
    items_fee: work.items_fee,
    delivery_fee: work.delivery_fee ?? 0,
    promo_fee: work.promo_fee,
    promo_code: work.promo_code,
    total: total(work),
    rate: rateText(work.rate),
    created_at: serverTime(work.created_at),
    status_text: statusText(work.status, lang),
    notes: work.notes,
    payment_type: work.payment_type,
    user: {
      name: customer.name,
      phone: customer.phone,
      image: media(customer.image),
      location: { text: districtLine(place, lang), lat: String(place.lat), lng: String(place.lng) },
    },
  };
  // A package adds its coordinate pairs, an order its shop under "company"; neither carries the
  // other's keys.
  if (work.kind === 'package') {
    return {
      ...base,
      from: pair(work.from_lat, work.from_lng),
      to: pair(work.to_lat, work.to_lng),
    };
  }
  return {
    ...base,
    company: shop
      ? {
          name: lang === 'ar' ? shop.name_ar : shop.name_en,
          logo: media(shop.logo),
          lat: String(shop.lat),
          lng: String(shop.lng),
        }
      : null,
  };
}

/** The answer of `driver/home`: the current package, the current order, or "none". */
export function homeForm(db: Db, work: WorkRow | undefined, lang: Lang, media: MediaUrl) {
  if (!work) return { type: 'none', current: null };
  // An order is answered in the preview form, but a package has a flatter form of its own, without
  // totals or a location.
  if (work.kind === 'order') return { type: 'order', current: previewForm(db, work, lang, media) };
  const customer = customerOf(db, work.customer_id);
  return {
    type: 'package',
    current: {
      id: work.id,
      status: work.status,
      code: work.code,
      user_id: customer.id,
      driver_id: work.driver_id,
      // The package form carries each count as a text.
      items: itemsOf(db, work.id).map((item) => ({
        item: item.name,
        count: String(item.count),
        image: media(item.image),
      })),
      notes: work.notes,
      // Read by the app strictly as an integer; a proposed cost may carry a fraction.
      delivery_fee: work.delivery_fee === null ? null : Math.round(work.delivery_fee),
      from: pair(work.from_lat, work.from_lng),
      to: pair(work.to_lat, work.to_lng),
      by: null,
      reason: null,
      rate: rateText(work.rate),
      created_at: serverTime(work.created_at),
      updated_at: serverTime(work.updated_at),
      user: { name: customer.name, phone: customer.phone, image: media(customer.image) },
      status_text: statusText(work.status, lang),
    },
  };
}

/** One row of the previous orders or packages list. */
export function historyForm(db: Db, work: WorkRow, lang: Lang, media: MediaUrl) {
  const customer = customerOf(db, work.customer_id);
  const shop = shopOf(db, work.shop_id);
  const isPackage = work.kind === 'package';
  // Here created_at carries the delivery time, or the last update for a work never delivered, such
  // as a cancelled one. Packages give null for company and location and fill from and to instead;
  // orders do the reverse.
  return {
    id: work.id,
    code: work.code,
    status: work.status,
    reason: null,
    items: itemsOf(db, work.id).map((item) => item.name),
    delivery_fee: work.delivery_fee ?? 0,
    rate: rateText(work.rate),
    created_at: serverTime(work.delivered_at ?? work.updated_at),
    company:
      shop && !isPackage
        ? {
            name: lang === 'ar' ? shop.name_ar : shop.name_en,
            logo: media(shop.logo),
            lat: String(shop.lat),
            lng: String(shop.lng),
          }
        : null,
    user: {
      name: customer.name,
      phone: customer.phone,
      image: media(customer.image),
      location: isPackage
        ? null
        : {
            text: districtLine(customer, lang),
            lat: String(customer.lat),
            lng: String(customer.lng),
          },
    },
    from: isPackage ? pair(work.from_lat, work.from_lng) : null,
    to: isPackage ? pair(work.to_lat, work.to_lng) : null,
    status_text: statusText(work.status, lang),
  };
}

/**
 * Dated like the history rows, by delivery if there was one and otherwise by the last update.
 */
export function revenueForm(work: WorkRow) {
  return {
    code: work.code,
    delivery_fee: work.delivery_fee ?? 0,
    items_fee: work.items_fee,
    total: total(work),
    created_at: serverTime(work.delivered_at ?? work.updated_at),
  };
}

// ---- the life cycle -------------------------------------------------------------------------

export class Conflict extends HttpError {
  /**
   * Thrown when a work's status, or its driver's, rules the change out; the 409 and the body
   * travel with the error.
   */
  constructor(msg: string) {
    super(409, { status: 'error', msg });
  }
}

/**
 * The text in `set` goes into the statement as it is, so callers pass fixed SQL and hand data over
 * as `values`. These fill the placeholders in `set` from left to right, followed by the update
 * time and the id. The status is not checked here; that is up to the caller.
 */
function touch(db: Db, id: number, now: number, set: string, ...values: unknown[]) {
  return db.prepare(`UPDATE works SET ${set}, updated_at = ? WHERE id = ?`).run(...values, now, id);
}

/**
 * Offering a work again while it is on offer is allowed and renews offered_at.
 */
export function markOffered(db: Db, work: WorkRow, now = Date.now()): void {
  if (work.status !== 'new' && work.status !== 'offered') {
    throw new Conflict(`the ${work.kind} is ${work.status} and cannot be offered`);
  }
  touch(db, work.id, now, "status = 'offered', offered_at = ?", now);
}

/**
 * Steps a driver takes report a refusal as a value with a message, while the other life cycle
 * functions throw Conflict or a 404.
 */
export type ProposeResult = { ok: true } | { ok: false; msg: string };

export function propose(db: Db, work: WorkRow, driverId: number, fee: number, now = Date.now()) {
  return db.transaction((): ProposeResult => {
    // Read again inside the transaction, because the row passed in may be older than the last
    // status change.
    const fresh = findWork(db, work.id)!;
    if (fresh.status !== 'offered') return { ok: false, msg: `${fresh.kind} is not on offer` };
    const current = currentWorkOf(db, driverId);
    if (current) return { ok: false, msg: 'driver already has uncompleted orders' };
    // There is one proposal per work and driver: a second one replaces the fee and reopens a
    // withdrawn or rejected row, keeping its created_at. The conflict clause needs a unique index
    // on the two columns.
    db.prepare(
      `INSERT INTO proposals (work_id, driver_id, fee, status, created_at, updated_at)
       VALUES (?, ?, ?, 'open', ?, ?)
       ON CONFLICT (work_id, driver_id) DO UPDATE SET fee = excluded.fee, status = 'open',
         updated_at = excluded.updated_at`,
    ).run(work.id, driverId, fee, now, now);
    return { ok: true };
  })();
}

/** The customer accepts one proposal: the work becomes that driver's, for that driver only. */
export function acceptProposal(
  db: Db,
  workId: number,
  driverId: number,
  now = Date.now(),
): WorkRow {
  // The work and its proposals change in one transaction, so no reader finds an accepted work
  // whose proposals are still open.
  return db.transaction(() => {
    const work = findWork(db, workId);
    if (!work) throw new HttpError(404, { status: 'error', msg: 'work not found' });
    if (work.status !== 'offered') {
      throw new Conflict(`the ${work.kind} is ${work.status}; only an offered one can be accepted`);
    }
    // The fee comes from the stored open proposal, not from the caller, so a withdrawn or rejected
    // offer cannot be accepted.
    const proposal = db
      .prepare("SELECT fee FROM proposals WHERE work_id = ? AND driver_id = ? AND status = 'open'")
      .get(workId, driverId) as { fee: number } | undefined;
    if (!proposal) throw new Conflict('this driver has no open proposal for it');
    // A driver may have proposals open on several works at once. When one is accepted, this check
    // blocks the others until that work is finished or given up.
    if (currentWorkOf(db, driverId))
      throw new Conflict('the driver already has uncompleted orders');
    // The status is tested again in the WHERE clause, so a work no longer on offer changes no row
    // and the proposals stay untouched.
    const changed = db
      .prepare(
        `UPDATE works SET status = 'accepted', driver_id = ?, delivery_fee = ?, updated_at = ?
         WHERE id = ? AND status = 'offered'`,
      )
      .run(driverId, proposal.fee, now, workId).changes;
    if (changed !== 1) throw new Conflict('the work was accepted meanwhile');
    // One statement settles all open proposals: with drivers 7, 8 and 9 open and 8 chosen, 8
    // becomes accepted while 7 and 9 become rejected. Rows withdrawn earlier stay as they are.
    db.prepare(
      `UPDATE proposals SET status = CASE WHEN driver_id = ? THEN 'accepted' ELSE 'rejected' END,
         updated_at = ? WHERE work_id = ? AND status = 'open'`,
    ).run(driverId, now, workId);
    return findWork(db, workId)!;
  })();
}

export function markReceived(
  db: Db,
  work: WorkRow,
  driverId: number,
  now = Date.now(),
): ProposeResult {
  // Only the assigned driver can receive, and only from "accepted", so a repeated call is refused
  // and leaves the update time alone.
  if (work.driver_id !== driverId || work.status !== 'accepted') {
    return {
      ok: false,
      msg:
        work.status === 'received'
          ? `${work.kind} already received`
          : `${work.kind} is not yours to receive`,
    };
  }
  touch(db, work.id, now, "status = 'received'");
  return { ok: true };
}

/**
 * A driver withdraws: from an accepted work, which goes back on offer, or from an offer
 * (the open proposal, if any, is withdrawn).
 */
export function withdraw(db: Db, work: WorkRow, driverId: number, now = Date.now()): ProposeResult {
  return db.transaction((): ProposeResult => {
    const fresh = findWork(db, work.id)!;
    if (fresh.driver_id === driverId && fresh.status === 'accepted') {
      // Clearing the driver and the fee undoes what acceptProposal set, which frees the driver for
      // other work and lets a new proposal set the fee.
      touch(db, fresh.id, now, "status = 'offered', driver_id = NULL, delivery_fee = NULL");
      // The reverse of the settling in acceptProposal: the driver who leaves becomes withdrawn and
      // the rejected ones are open again, so another can be accepted without proposing anew.
      // Proposals withdrawn before keep that status.
      db.prepare(
        "UPDATE proposals SET status = CASE WHEN driver_id = ? THEN 'withdrawn' ELSE 'open' END, updated_at = ? WHERE work_id = ? AND status IN ('accepted', 'rejected')",
      ).run(driverId, now, fresh.id);
      return { ok: true };
    }
    // Withdrawing from an offer succeeds even when this driver has no open proposal; the update
    // then matches no row.
    if (fresh.status === 'offered') {
      db.prepare(
        "UPDATE proposals SET status = 'withdrawn', updated_at = ? WHERE work_id = ? AND driver_id = ? AND status = 'open'",
      ).run(now, fresh.id, driverId);
      return { ok: true };
    }
    // Once received, a work can no longer be handed back by its driver. The last refusal covers
    // the remaining cases, such as a work held by someone else.
    if (fresh.driver_id === driverId && fresh.status === 'received') {
      return { ok: false, msg: `${fresh.kind} already received` };
    }
    return { ok: false, msg: `${fresh.kind} is not available` };
  })();
}

export function markDelivered(
  db: Db,
  workId: number,
  rate: number | null,
  now = Date.now(),
): WorkRow {
  const work = findWork(db, workId);
  if (!work) throw new HttpError(404, { status: 'error', msg: 'work not found' });
  // Delivery is possible straight from "accepted"; the "received" step may be skipped.
  if (!CURRENT.includes(work.status)) {
    throw new Conflict(`the ${work.kind} is ${work.status}; only an accepted one can be delivered`);
  }
  // The three values follow the order of the placeholders. Without a rating rated_at stays null,
  // while a rating of 0 counts as given.
  touch(
    db,
    work.id,
    now,
    "status = 'delivered', delivered_at = ?, rate = ?, rated_at = ?",
    now,
    rate,
    rate === null ? null : now,
  );
  return findWork(db, workId)!;
}

/**
 * The customer or the operator calls the work off: an offer closes (its open proposals are
 * refused), accepted or received work leaves its driver, who may still look it up.
 */
export function markCancelled(db: Db, workId: number, now = Date.now()): WorkRow {
  return db.transaction(() => {
    const work = findWork(db, workId);
    if (!work) throw new HttpError(404, { status: 'error', msg: 'work not found' });
    if (work.status === 'delivered' || work.status === 'cancelled') {
      throw new Conflict(`the ${work.kind} is ${work.status} and cannot be cancelled`);
    }
    // driver_id is left in place so that isVisibleTo still lets the driver see the work, while the
    // new status takes it out of currentWorkOf.
    touch(db, work.id, now, "status = 'cancelled'");
    // Open proposals exist while a work is on offer, since acceptance has settled them; for
    // accepted or received work this normally matches nothing.
    db.prepare(
      "UPDATE proposals SET status = 'rejected', updated_at = ? WHERE work_id = ? AND status = 'open'",
    ).run(now, work.id);
    return findWork(db, workId)!;
  })();
}

/** Whether a driver may look at a work: while it is on offer, or when it is theirs. */
export function isVisibleTo(work: WorkRow, driverId: number): boolean {
  return work.status === 'offered' || work.driver_id === driverId;
}

// ---- creation ---------------------------------------------------------------------------------

export type NewItem = {
  name: string;
  description?: string | null;
  /**
   * For one unit and without extras; a missing price counts as 0.
   */
  price?: number;
  image?: string | null;
  count: number;
  notes?: string | null;
  extras?: { name: string; price: number }[];
};

/**
 * Status, driver, fee, rating and dates can be set directly, so a work can be created at any point
 * of its life cycle. The fields are not checked against each other: an accepted work needs its
 * driverId from the caller.
 */
export type NewWork = {
  kind: Kind;
  shopId?: number | null;
  customerId: number;
  from?: { lat: number; lng: number } | null;
  to?: { lat: number; lng: number } | null;
  notes?: string | null;
  promoFee?: number;
  promoCode?: string | null;
  paymentType?: string;
  items: NewItem[];
  status?: WorkStatus;
  driverId?: number | null;
  deliveryFee?: number | null;
  rate?: number | null;
  createdAt?: number;
  deliveredAt?: number | null;
};

export function createWork(db: Db, spec: NewWork): WorkRow {
  return db.transaction(() => {
    const now = spec.createdAt ?? Date.now();
    // Extras are charged per unit: price 10 with extras of 2 and 1.5, taken 3 times, makes 40.5. A
    // package's items add nothing.
    const itemsFee =
      spec.kind === 'order'
        ? spec.items.reduce(
            (sum, item) =>
              sum +
              ((item.price ?? 0) + (item.extras ?? []).reduce((s, e) => s + e.price, 0)) *
                item.count,
            0,
          )
        : 0;
    const status = spec.status ?? 'new';
    // A work created as delivered without a date takes its creation time; a date that is given is
    // stored whatever the status.
    const delivered = spec.deliveredAt ?? (status === 'delivered' ? now : null);
    // The values are bound by position and must keep the order of the column list. The promotion
    // is capped at the items' sum, so 30 off items worth 20 is stored as 20, and a package's cap
    // is 0. A rating is dated by the delivery.
    const result = db
      .prepare(
        `INSERT INTO works (kind, status, shop_id, customer_id, from_lat, from_lng, to_lat, to_lng,
           notes, items_fee, promo_fee, promo_code, payment_type, driver_id, delivery_fee, rate,
           created_at, updated_at, delivered_at, rated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        spec.kind,
        status,
        spec.kind === 'order' ? (spec.shopId ?? null) : null,
        spec.customerId,
        spec.from?.lat ?? null,
        spec.from?.lng ?? null,
        spec.to?.lat ?? null,
        spec.to?.lng ?? null,
        spec.notes ?? null,
        round2(itemsFee),
        round2(Math.min(spec.promoFee ?? 0, itemsFee)),
        spec.promoCode ?? null,
        spec.paymentType ?? 'cash',
        spec.driverId ?? null,
        spec.deliveryFee ?? null,
        spec.rate ?? null,
        now,
        delivered ?? now,
        delivered,
        spec.rate == null ? null : delivered,
      );
    const id = Number(result.lastInsertRowid);
    // The code is built from the id, which exists only after the insert, hence the second
    // statement. An order with id 7 becomes ORD-10007.
    const code = `${spec.kind === 'order' ? 'ORD' : 'PKG'}-${10000 + id}`;
    db.prepare('UPDATE works SET code = ? WHERE id = ?').run(code, id);
    const insertItem = db.prepare(
      `INSERT INTO work_items (work_id, position, name, description, price, image, count, notes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertExtra = db.prepare(
      'INSERT INTO item_extras (item_id, name, price) VALUES (?, ?, ?)',
    );
    // The index in the list is stored as the position, by which itemsOf sorts, so items come back
    // in the order given. Each item goes in before its extras, which need its row id.
    spec.items.forEach((item, position) => {
      const itemId = insertItem.run(
        id,
        position,
        item.name,
        item.description ?? null,
        item.price ?? 0,
        item.image ?? null,
        item.count,
        item.notes ?? null,
      ).lastInsertRowid;
      for (const extra of item.extras ?? []) insertExtra.run(itemId, extra.name, extra.price);
    });
    return findWork(db, id)!;
  })();
}

/**
 * Rounds to two decimals, so 10.126 becomes 10.13 and sums of fractions are stored without a
 * floating-point tail.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
