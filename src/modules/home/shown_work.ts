import { metresBetween } from '@/lib/geo';
import type {
  CompanyAnswer,
  CurrentPackageAnswer,
  HomeAnswer,
  LatLng,
  OrderPreviewAnswer,
  PreviewItemAnswer,
  PreviewUserAnswer,
  WorkRef,
} from '@/api';
import { Log } from '@/platform/log';

/**
 * Where the shown work comes from: an offer from a preview path, which the driver may propose
 * a fee for, or the driver's current work from `driver/home`, which a customer has accepted.
 */
export type WorkSource = 'offer' | 'current';

/** The two ends of a work as the map draws them, from the first to the second. */
export type WorkEnds = { first: LatLng; second: LatLng };

// A current package carries none of the money members, nor the prices of its entries.
type MoneyMembers = 'items_fee' | 'delivery_fee' | 'promo_fee' | 'total';
type Money = { readonly [member in MoneyMembers]: number | null };

/** One product of an order, or one entry of a package. */
export type WorkItem = Omit<PreviewItemAnswer, 'price'> & { readonly price: number | null };

/** A work in the shape of a preview answer: an offer, or the current work of `driver/home`. */
export type WorkAnswer = Omit<OrderPreviewAnswer, MoneyMembers | 'items'> &
  Money & { readonly items: readonly WorkItem[] | null };

/** The shop of an order, or a package's pick-up point, with the address line found there. */
export type WorkCompany = CompanyAnswer & { readonly address: string | null };

/**
 * A work as the card shows it: its answer as the schema reads it, the address lines of its
 * ends once found (the shop's `address`, the customer's `location.text`) and the straight
 * line between its ends.
 */
export type WorkDetails = Readonly<
  Omit<WorkAnswer, 'company'> & {
    company: WorkCompany | null;
    /** Kilometres in a straight line from one end to the other; null without both. */
    kilometres: number | null;
  }
>;

/** A work prepared for the panel and the map. */
export type ShownWork = {
  model: WorkDetails;
  source: WorkSource;
  /** Where its actions go. */
  ref: WorkRef;
  /** A package's ends are its `from` and `to` points; an order has a shop and a customer. */
  shape: 'package' | 'order';
  /** Null for a package without a usable drop-off: its panel shows, its markers do not. */
  ends: WorkEnds | null;
};

const kilometresBetween = (a: LatLng, b: LatLng) => metresBetween(a, b) / 1000;

const detailsOf = (answer: WorkAnswer, kilometres: number | null): WorkDetails => ({
  ...answer,
  company: answer.company && { ...answer.company, address: null },
  kilometres,
});

/**
 * A work ready to be shown, with its distance; null when its positions are missing, so
 * nothing is shown of it. A work whose `from` is a position is a package.
 */
export function prepareWork(
  answer: WorkAnswer,
  source: WorkSource,
  ref: WorkRef,
): ShownWork | null {
  const { from: pickUp, to: dropOff } = answer;
  if (pickUp) {
    // A package: the map runs from the pick-up point to the drop-off point.
    return {
      model: detailsOf(answer, dropOff && kilometresBetween(pickUp, dropOff)),
      source,
      ref,
      shape: 'package',
      ends: dropOff && { first: pickUp, second: dropOff },
    };
  }
  const customer = answer.user?.location?.position;
  const shop = answer.company?.position;
  if (!customer || !shop) {
    Log.info('work not shown', 'it has no usable coordinates');
    return null;
  }
  return {
    model: detailsOf(answer, kilometresBetween(customer, shop)),
    source,
    ref,
    shape: 'order',
    // An order's route runs from the customer to the shop.
    ends: { first: customer, second: shop },
  };
}

/** An offer's preview, prepared. */
export const offerOf = (answer: OrderPreviewAnswer, ref: WorkRef): ShownWork | null =>
  prepareWork(answer, 'offer', ref);

/**
 * The current package of `driver/home` in the shape of a preview: its places, contents and
 * customer; nothing of its money. Null when it has no items or no customer.
 */
export function currentPackageWork(current: CurrentPackageAnswer): WorkAnswer | null {
  if (!current.items || !current.user) return null;
  return {
    id: current.id,
    code: current.code,
    status: current.status,
    reason: null,
    driver_id: null,
    items: current.items.map(({ item, count, image }) => ({
      id: null,
      name: null,
      desc: null,
      price: null,
      image,
      extras: null,
      count,
      notes: null,
      item,
    })),
    items_fee: null,
    delivery_fee: null,
    promo_fee: null,
    promo_code: null,
    total: null,
    rate: null,
    created_at: null,
    status_text: current.status_text,
    from: current.from,
    to: current.to,
    notes: null,
    payment_type: null,
    company: null,
    user: { ...current.user, location: null },
  };
}

/** What `driver/home` says of the driver's current work. */
export type HomeReading =
  /** No current work ("none" in any letter case). */
  | { kind: 'none' }
  | { kind: 'work'; work: ShownWork }
  /** An order without its shop or customer: no current work to show. */
  | { kind: 'empty' }
  /** Nothing usable; the screen stays as it is. */
  | { kind: 'unread' };

/** The answer of `driver/home`: a package when it reads and prepares as one, else an order. */
export function readHomeAnswer(answer: HomeAnswer): HomeReading {
  const home = answer.asPackage;
  if (home.ok) {
    const { current, type } = home.value;
    if (type && type.toLowerCase() === 'none') return { kind: 'none' };
    const asWork = current && currentPackageWork(current);
    if (asWork && current.id) {
      const work = prepareWork(asWork, 'current', { kind: 'package', id: current.id });
      if (work) return { kind: 'work', work };
    }
  }
  if (!answer.asOrder.ok) {
    Log.info('driver/home answer not read', answer.asOrder.reason);
    return { kind: 'unread' };
  }
  const order = answer.asOrder.value;
  if (!order.company || !order.user) return { kind: 'empty' };
  if (order.id === null) return { kind: 'unread' };
  const work = prepareWork(order, 'current', { kind: 'order', id: order.id });
  return work ? { kind: 'work', work } : { kind: 'unread' };
}

/** The address lines of a work's two ends, once looked up, written into its details. */
export function withAddressLines(
  work: ShownWork,
  lines: { first: string; second: string },
): WorkDetails {
  const { model, ends } = work;
  if (!ends) return model;
  if (work.shape === 'package') {
    // The pick-up point stands in for a shop: no name, no logo, only where it is.
    return {
      ...model,
      company: { name: null, logo: null, position: ends.first, address: lines.first },
      user: model.user && locatedUser(model.user, ends.second, lines.second),
    };
  }
  return {
    ...model,
    company: model.company && { ...model.company, address: lines.second },
    user: model.user && locatedUser(model.user, ends.first, lines.first),
  };
}

const locatedUser = (user: PreviewUserAnswer, at: LatLng, line: string): PreviewUserAnswer => ({
  ...user,
  location: { text: line, position: at },
});
