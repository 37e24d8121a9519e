import {
  parseDecimal,
  parseLatLng,
  type HomeAnswer,
  type OrderPreviewAnswer,
  type WorkRef,
} from '@/api';
import { doubleText } from '@/common/number_text';
import { metresBetween } from '@/lib/geo';
import { Log } from '@/platform/log';
import type { LatLng } from '@/platform/maps/types';

import { distanceText } from './distance';
import { packageToOrderPreview } from './home_package_model';
import { Company, LocationModel, OrderPreviewModel, OrderPreviewUser } from './order_preview_model';

/**
 * Where the shown work comes from: an offer from a preview path, which the driver may propose
 * a fee for, or the driver's current work from `driver/home`, which a customer has accepted.
 */
export type WorkSource = 'offer' | 'current';

/** The two ends of a work as the map draws them, from the first to the second. */
export type WorkEnds = { first: LatLng; second: LatLng };

/** A work prepared for the panel and the map. */
export type ShownWork = {
  model: OrderPreviewModel;
  source: WorkSource;
  /** Where its actions go. */
  ref: WorkRef;
  /** A package names its ends as "lat,lng" texts; an order has a shop and a customer. */
  shape: 'package' | 'order';
  /** Null for a package without a usable drop-off: its panel shows, its markers do not. */
  ends: WorkEnds | null;
};

// Not read as an amount: that reads null, "" and "null" as 0, where a coordinate without a
// value must leave the work unshown.
const coordinate = (text: string | null | undefined): number | null =>
  text === null || text === undefined ? null : parseDecimal(text);

const pairOf = (text: string | null): LatLng | null => {
  const pair = parseLatLng(text);
  return pair && { latitude: pair.lat, longitude: pair.lng };
};

const isPair = (text: string | null): text is string => !!text && text.includes(',');

const kilometresText = (a: LatLng, b: LatLng) => distanceText(metresBetween(a, b) / 1000);

/**
 * A work model ready to be shown, with its distance; null when its coordinates are missing
 * or not numbers, so nothing is shown of it.
 */
export function prepareWork(
  model: OrderPreviewModel,
  source: WorkSource,
  ref: WorkRef,
): ShownWork | null {
  if (isPair(model.from)) {
    // A package: the map runs from the pick-up point to the drop-off point.
    const pickUp = pairOf(model.from);
    if (!pickUp) return null;
    const dropOff = isPair(model.to) ? pairOf(model.to) : null;
    const prepared = dropOff
      ? model.copyWith({ distanceBetweenCompAndUser: kilometresText(pickUp, dropOff) })
      : model;
    return {
      model: prepared,
      source,
      ref,
      shape: 'package',
      ends: dropOff && { first: pickUp, second: dropOff },
    };
  }
  const customer = toPosition(model.user?.location?.lat, model.user?.location?.lng);
  const shop = toPosition(model.company?.lat, model.company?.lng);
  if (!customer || !shop) {
    Log.info('work not shown', 'it has no numeric coordinates');
    return null;
  }
  return {
    model: model.copyWith({ distanceBetweenCompAndUser: kilometresText(customer, shop) }),
    source,
    ref,
    shape: 'order',
    // An order's route runs from the customer to the shop.
    ends: { first: customer, second: shop },
  };
}

function toPosition(lat: string | null | undefined, lng: string | null | undefined) {
  const latitude = coordinate(lat);
  const longitude = coordinate(lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** An offer's preview, prepared. */
export const offerOf = (answer: OrderPreviewAnswer, ref: WorkRef): ShownWork | null =>
  prepareWork(OrderPreviewModel.fromAnswer(answer), 'offer', ref);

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
    const converted = packageToOrderPreview(home.value);
    if (converted.ok && current?.id) {
      const work = prepareWork(converted.value, 'current', { kind: 'package', id: current.id });
      if (work) return { kind: 'work', work };
    }
  }
  if (!answer.asOrder.ok) {
    Log.info('driver/home answer not read', answer.asOrder.reason);
    return { kind: 'unread' };
  }
  const order = OrderPreviewModel.fromAnswer(answer.asOrder.value);
  if (!order.company || !order.user) return { kind: 'empty' };
  if (order.id === null) return { kind: 'unread' };
  const work = prepareWork(order, 'current', { kind: 'order', id: order.id });
  return work ? { kind: 'work', work } : { kind: 'unread' };
}

/** The address lines of a work's two ends, once looked up, written into its model. */
export function withAddressLines(
  work: ShownWork,
  lines: { first: string; second: string },
): OrderPreviewModel {
  const { model, ends } = work;
  if (!ends) return model;
  if (work.shape === 'package') {
    const pickUp = { lat: doubleText(ends.first.latitude), lng: doubleText(ends.first.longitude) };
    return model.copyWith({
      company: new Company({ ...pickUp, address: lines.first }),
      user: model.user && locatedUser(model.user, ends.second, lines.second),
    });
  }
  return model.copyWith({
    company: model.company && new Company({ ...model.company, address: lines.second }),
    user: model.user && locatedUser(model.user, ends.first, lines.first),
  });
}

function locatedUser(user: OrderPreviewUser, at: LatLng, line: string): OrderPreviewUser {
  return new OrderPreviewUser({
    ...user,
    location: new LocationModel({
      text: line,
      lat: doubleText(at.latitude),
      lng: doubleText(at.longitude),
    }),
  });
}
