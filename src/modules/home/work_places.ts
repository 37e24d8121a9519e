import type { LatLng } from '@/platform/maps/types';

import type { OrderPreviewModel } from './order_preview_model';

/** A coordinate as the server sends it: a plain decimal text, nothing else. */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function position(lat: string | null | undefined, lng: string | null | undefined): LatLng | null {
  if (!lat || !lng || !DECIMAL.test(lat) || !DECIMAL.test(lng)) return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** "lat,lng", the form of a package's two ends. */
function pairPosition(text: string | null): LatLng | null {
  const parts = text?.split(',') ?? [];
  return parts.length === 2 ? position(parts[0], parts[1]) : null;
}

export type WorkPlaces = { pickUp: LatLng | null; dropOff: LatLng | null };

/**
 * Where the goods are picked up and where they go: a package's `from` and `to`, an order's
 * shop and customer. A place without usable coordinates is null.
 */
export function workPlaces(model: OrderPreviewModel): WorkPlaces {
  if (model.from?.includes(',')) {
    return { pickUp: pairPosition(model.from), dropOff: pairPosition(model.to) };
  }
  return {
    pickUp: position(model.company?.lat, model.company?.lng),
    dropOff: position(model.user?.location?.lat, model.user?.location?.lng),
  };
}
