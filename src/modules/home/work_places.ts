import type { LatLng, OrderPreviewAnswer } from '@/api';

import type { WorkDetails } from './shown_work';

export type WorkPlaces = { pickUp: LatLng | null; dropOff: LatLng | null };

/**
 * Where the goods are picked up and where they go: a package's `from` and `to`, an order's
 * shop and customer. A place without a usable position is null.
 */
export function workPlaces(work: OrderPreviewAnswer | WorkDetails): WorkPlaces {
  if (work.from) return { pickUp: work.from, dropOff: work.to };
  return {
    pickUp: work.company?.position ?? null,
    dropOff: work.user?.location?.position ?? null,
  };
}
