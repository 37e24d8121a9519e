import { type Earning, type EarningsPage, type Revenues } from '@/api';
import { doubleText } from '@/common/number_text';

// The driver's earnings: the total and one page of earnings per delivery.

export type { Earning };

/** A page of shop-order earnings; without `data` its row list is empty. */
export type Orders = EarningsPage;

/** A page of package earnings; without `data` it has no row list. */
export type Packages = EarningsPage;

export type RevenueModel = Revenues;

export const emptyRevenueModel: RevenueModel = { allRevenues: null, orders: null, packages: null };

/** The package earnings in the shape the screen reads; the next-page address is not copied. */
export function ordersFromPackages(packages: Packages): Orders {
  return { ...packages, nextPageUrl: null };
}

/** The total of the title bar: "0" when absent or zero, otherwise its decimal text. */
export function totalText(allRevenues: number | null): string {
  return allRevenues === null || allRevenues === 0 ? '0' : doubleText(allRevenues);
}
