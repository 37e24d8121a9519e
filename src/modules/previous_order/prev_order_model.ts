import { parseLatLng } from '@/api';

// The rows of the previous orders and packages, as the server pages them.

export type { PastOrder, PastOrdersPage } from '@/api';

/** The point of a package end, "21.5,39.2" → the two numbers; null without a comma or a number. */
export const coordinatesOf = parseLatLng;
