import { ApiPaths } from '@/api/paths';

import { PagedHistory, type PageSource } from '@/common/history/paged_history';
import {
  emptyRevenueModel,
  ordersFromPackages,
  readRevenueModel,
  type RevenueModel,
} from './revenue_model';

export const revenuePages: PageSource<RevenueModel> = {
  path: (isPackage) => (isPackage ? ApiPaths.revenuesPackages : ApiPaths.revenuesOrders),
  empty: emptyRevenueModel,
  read(json, isPackage) {
    const result = readRevenueModel(json);
    if (!result.ok || !isPackage) return result;
    // From here on the screen reads package earnings through `orders` as well.
    if (!result.value.packages) return { ok: false, reason: 'packages answer without packages' };
    return {
      ok: true,
      value: { ...result.value, orders: ordersFromPackages(result.value.packages) },
    };
  },
  // The total and the page members stay those of page 1.
  append(current, next) {
    const rows = next.orders?.data;
    if (!current.orders || !rows || rows.length === 0) return current;
    return {
      ...current,
      orders: { ...current.orders, data: [...(current.orders.data ?? []), ...rows] },
    };
  },
  rowCount: (model) => model.orders?.data?.length ?? 0,
  hasRowList: (model) => model.orders !== null,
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
