import { doubleText } from '@/common/number_text';
import type { Texts } from '@/i18n';
import type { RouteLegs } from '@/platform/google_maps/types';
import { metresBetween } from '@/lib/geo';
import type { LatLng } from '@/platform/maps/types';

import { distanceText } from './distance';
import { readFee } from './fee';

/** Shown as the trip's duration when the directions answer gives none. */
export const DEFAULT_TRIP_MINUTES = 45;

/** Minutes of a trip as the driver reads them: whole, and never "0" for a real drive. */
export function tripMinutes(legs: RouteLegs | null): number {
  return legs ? Math.max(1, Math.round(legs.durationSeconds / 60)) : DEFAULT_TRIP_MINUTES;
}

/**
 * The trip's kilometres: by road when the directions answer gives them, else the straight
 * line between the ends to the decimal the card shows (3.4); null when neither is known.
 */
export function tripKilometres(legs: RouteLegs | null, straightLine: number | null): number | null {
  if (legs) return legs.distanceMetres / 1000;
  return straightLine === null ? null : Math.round(straightLine * 10) / 10;
}

/** The header's delivery time: "<minutes> Mins <kilometres> KM" in the driver's language. */
export function deliveryTimeText(
  t: Pick<Texts, 'mins' | 'km'>,
  legs: RouteLegs | null,
  straightLine: number | null,
): string {
  const kilometres = legs
    ? distanceText(legs.distanceMetres / 1000)
    : straightLine === null
      ? ''
      : distanceText(straightLine);
  return `${tripMinutes(legs)}${t.mins}${kilometres}${t.km}`;
}

/** Straight-line kilometres from the driver's fix to the pick-up point; null without either. */
export function toPickUpKilometres(driver: LatLng | null, pickUp: LatLng | null): number | null {
  if (!driver || !pickUp) return null;
  return metresBetween(driver, pickUp) / 1000;
}

/**
 * The typed fee per kilometre of the whole drive (to the pick-up point, then the trip), in
 * the app's number form with at most two decimals ("1.25", "3.0"); null while the fee is not
 * one a customer can accept or the drive is unknown or has no length.
 */
export function feePerKilometre(
  typedFee: string,
  toPickUp: number | null,
  trip: number | null,
): string | null {
  const fee = readFee(typedFee);
  if (fee === null || toPickUp === null || trip === null) return null;
  const kilometres = toPickUp + trip;
  // Below a hundred metres the figure would be meaningless (and grow without bound).
  if (!(kilometres >= 0.1)) return null;
  return doubleText(Math.round((Number(fee) / kilometres) * 100) / 100);
}

/** A text of the tables with its placeholders ("{km}") filled in. */
export function fillIn(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}
