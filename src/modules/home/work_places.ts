import { parseDecimal, parseLatLng } from '@/api';
import type { LatLng } from '@/platform/maps/types';

import type { OrderPreviewModel } from './order_preview_model';

/** A real place on the globe, or null. */
function onGlobe(latitude: number | null, longitude: number | null): LatLng | null {
  if (latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function position(lat: string | null | undefined, lng: string | null | undefined): LatLng | null {
  return onGlobe(lat ? parseDecimal(lat) : null, lng ? parseDecimal(lng) : null);
}

/** "lat,lng", the form of a package's two ends. */
function pairPosition(text: string | null): LatLng | null {
  const pair = parseLatLng(text, { strict: true });
  return pair ? onGlobe(pair.lat, pair.lng) : null;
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
