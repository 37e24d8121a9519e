/*
 * Adapts the revenue requests to the generic PagedHistory, which a RevenuesController creates and
 * loads through. Package rows are moved under `orders` as each page arrives, so the other
 * functions of the source handle both kinds alike.
 */
import { api, failure, success } from '@/api';

import { PagedHistory, type PageSource } from '@/common/history/paged_history';
import { emptyRevenueModel, ordersFromPackages, type RevenueModel } from './revenue_model';

export const revenuePages: PageSource<RevenueModel> = {
  async fetchPage(isPackage, page) {
    const answer = await api.revenues(isPackage, page);
    // Failures and order pages pass through unchanged.
    if (!answer.ok || !isPackage) return answer;
    // From here on the screen reads package earnings through `orders` as well.
    const { packages } = answer.value;
    // Reported as a failure, since it could otherwise pass for a driver without packages.
    if (!packages) return failure({ kind: 'bad-data', reason: 'packages answer without packages' });
    return success({ ...answer.value, orders: ordersFromPackages(packages) });
  },
  empty: emptyRevenueModel,
  // The total and the page members stay those of page 1.
  append(current, next) {
    const rows = next.orders?.data;
    // Returning the same object for a page without rows leaves the model unchanged.
    if (!current.orders || !rows || rows.length === 0) return current;
    return {
      ...current,
      orders: { ...current.orders, data: [...(current.orders.data ?? []), ...rows] },
    };
  },
  rowCount: (model) => model.orders?.data?.length ?? 0,
  // True for an `orders` member even when its `data` is null; `rowCount` then gives 0.
  hasRowList: (model) => model.orders !== null,
  // Empties the list but keeps the total and the last page.
  withoutRows: (model) =>
    model.orders ? { ...model, orders: { ...model.orders, data: [] } } : model,
  lastPage: (model) => model.orders?.lastPage ?? null,
};

/** The state and operations of `RevenuesView`. */
export class RevenuesController {
  readonly history: PagedHistory<RevenueModel>;

  constructor(isPackage: boolean) {
    this.history = new PagedHistory(revenuePages, isPackage);
  }

  getRevenues(isPackage: boolean): Promise<void> {
    return this.history.load(isPackage);
  }
}
