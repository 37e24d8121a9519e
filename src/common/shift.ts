import { Store } from '@/lib/store';

/** The duty status the driver chose (and the server holds once it has answered). */
export type DutyStatus = 'active' | 'notActive';

/** Accepted work the driver is carrying: from the customer's acceptance until it is delivered. */
export type Delivery = { kind: 'order' | 'package'; id: number; code: string };

export type ShiftState = {
  /** What the duty control shows; null before the home screen has restored it. */
  dutyStatus: DutyStatus | null;
  /** The accepted work on the home screen; null when there is none (or only an offer). */
  delivery: Delivery | null;
};

/**
 * What the rest of the app needs to know of the driver's shift, written by the home screen:
 * the position reports run while the driver is active, and in the background while a
 * delivery is under way.
 */
export const shiftStore = new Store<ShiftState>({ dutyStatus: null, delivery: null });
