import type { ApiResult, OrderPreviewAnswer, WorkRef } from '@/api';
import type { LatLng } from '@/platform/maps/types';

import { workPlaces } from './work_places';

/** An offer that came while another was on the card, kept until the driver brings it there. */
export type WaitingOffer = {
  ref: WorkRef;
  /** The fee typed for it, kept while it waits. */
  fee: string;
  /** From its preview; null until that is read, or when it could not be. */
  code: string | null;
  pickUp: LatLng | null;
  /** Whether its preview has been asked since it began to wait. */
  isChecked: boolean;
};

export const sameRef = (a: WorkRef | null | undefined, b: WorkRef | null | undefined) =>
  !!a && !!b && a.kind === b.kind && a.id === b.id;

// A work in one of these is no longer offered to anyone.
const CLOSED_STATUSES = new Set(['delivered', 'cancelled', 'canceled', 'expired']);

/** Whether a preview says the offer is gone: not found, or closed. */
export function isOfferGone(result: ApiResult<OrderPreviewAnswer>): boolean {
  if (!result.ok) return result.problem.kind === 'not-found';
  const status = result.value.status?.toLowerCase() ?? '';
  return CLOSED_STATUSES.has(status);
}

/** A new offer at the end of the list, unless it is there already. */
export function withWaiting(list: readonly WaitingOffer[], ref: WorkRef, fee = ''): WaitingOffer[] {
  if (list.some((offer) => sameRef(offer.ref, ref))) return [...list];
  return [...list, { ref, fee, code: null, pickUp: null, isChecked: false }];
}

export const withoutWaiting = (list: readonly WaitingOffer[], ref: WorkRef): WaitingOffer[] =>
  list.filter((offer) => !sameRef(offer.ref, ref));

/** The list once an offer's preview has answered (a gone offer leaves it). */
export function afterCheck(
  list: readonly WaitingOffer[],
  ref: WorkRef,
  result: ApiResult<OrderPreviewAnswer> | null,
): WaitingOffer[] {
  if (result && isOfferGone(result)) return withoutWaiting(list, ref);
  return list.map((offer) => {
    if (!sameRef(offer.ref, ref)) return offer;
    if (!result?.ok) return { ...offer, isChecked: true };
    const preview = result.value;
    return { ...offer, isChecked: true, code: preview.code, pickUp: workPlaces(preview).pickUp };
  });
}
