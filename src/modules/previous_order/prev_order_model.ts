import { emptyPageMembers, parseLatLng, type PastOrder, type PastOrdersPage } from '@/api';

// The rows of the previous orders and packages, as the server pages them.

export type PrevOrderModel = PastOrdersPage;

export const emptyPrevOrderModel: PrevOrderModel = { ...emptyPageMembers, data: null };

export type { PastOrder };

/** The point of a package end, "21.5,39.2" → the two numbers; null without a comma or a number. */
export const coordinatesOf = parseLatLng;
