import {
  emptyPageMembers,
  parseLatLng,
  pastOrdersPage,
  readWith,
  type PastOrder,
  type PastOrdersPage,
  type ReadResult,
} from '@/api';

// The rows of the previous orders and packages, as the server pages them.

export type PrevOrderModel = PastOrdersPage;

export const emptyPrevOrderModel: PrevOrderModel = { ...emptyPageMembers, data: null };

/** One page of previous orders or packages: the whole answer of the server. */
export function readPrevOrderModel(json: unknown): ReadResult<PrevOrderModel> {
  return readWith(pastOrdersPage, json);
}

export type { PastOrder };

/** The point of a package end, "21.5,39.2" → the two numbers; null without a comma or a number. */
export const coordinatesOf = parseLatLng;
