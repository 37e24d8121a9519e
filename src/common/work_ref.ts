import type { WorkRef } from '@/api';

/** Whether an id names a work on the server: a whole number above 0. */
export const isRealId = (id: number | null | undefined): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

/**
 * The work a pair of ids names: a package when the package id is real, else the order. Every
 * path of a work (preview, proposal, receipt, withdrawal) follows this one rule.
 */
export function workRefOf({
  orderId = null,
  packageId = null,
}: {
  orderId?: number | null;
  packageId?: number | null;
}): WorkRef | null {
  if (isRealId(packageId)) return { kind: 'package', id: packageId };
  if (isRealId(orderId)) return { kind: 'order', id: orderId };
  return null;
}

/** What a home screen is opened (or handed) with: a work, and whether a customer accepted it. */
export type WorkOpening = { ref: WorkRef | null; isAccepted: boolean };

export const openingOf = (params: {
  orderId?: number | null;
  packageId?: number | null;
  isCustomerAcceptMyDeliveryCost?: boolean | null;
}): WorkOpening => ({
  ref: workRefOf(params),
  isAccepted: params.isCustomerAcceptMyDeliveryCost === true,
});
