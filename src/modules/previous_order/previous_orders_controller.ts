import { convertToDouble } from '@/common/number_text';
import { addressLineAt } from '@/common/addresses';
import { currentTexts } from '@/i18n';
import { api } from '@/api';
import { Log, errorText } from '@/platform/log';
import { showToast } from '@/platform/toasts';

import { PagedHistory, type PageSource } from '@/common/history/paged_history';
import { taskLimiter } from '@/common/task_limiter';
import {
  coordinatesOf,
  emptyPrevOrderModel,
  type PastOrder,
  type PrevOrderModel,
} from './prev_order_model';
import { RowAddresses } from './row_addresses';

const previousOrdersPages: PageSource<PrevOrderModel> = {
  fetchPage: (isPackage, page) => api.pastOrders(isPackage, page),
  empty: emptyPrevOrderModel,
  // The model of page 1 keeps its last_page and other members.
  append: (current, next) =>
    next.data && next.data.length > 0
      ? { ...current, data: [...(current.data ?? []), ...next.data] }
      : current,
  rowCount: (model) => model.data?.length ?? 0,
  hasRowList: (model) => model.data !== null,
  withoutRows: (model) => ({ ...model, data: [] }),
  lastPage: (model) => model.lastPage,
};

/**
 * Address lookups in flight at most. All at once would send a page's worth of requests to the
 * geocoder together (and many more while scrolling fast); one by one takes a long time to
 * fill a long list.
 */
export const LOOKUPS_AT_A_TIME = 4;

/** The state and operations of `PreviousOrdersView`. */
export class PreviousOrdersController {
  readonly history: PagedHistory<PrevOrderModel>;
  readonly addresses = new RowAddresses();
  private readonly lookUp = taskLimiter(LOOKUPS_AT_A_TIME);

  constructor(isPackage: boolean) {
    this.history = new PagedHistory(previousOrdersPages, isPackage, {
      onFirstPage: (model) => {
        if (!model.data || model.data.length === 0) showToast(currentTexts().no_data_found);
      },
      onRowsAdded: (from, to, generation) => this.lookUpAddresses(from, to, generation),
    });
  }

  getOrdersData(isPackage: boolean): Promise<void> {
    return this.history.load(isPackage);
  }

  /** Fills in the addresses of the rows just added, a few lookups at a time, in row order. */
  private lookUpAddresses(from: number, to: number, generation: number): void {
    const rows = this.history.snapshot.model.data?.slice(from, to) ?? [];
    for (const row of rows) {
      this.lookUpRow(row, generation).catch((error: unknown) =>
        // Coordinates that are not numbers: this row gets no address, the others still do.
        Log.error('previous order address', errorText(error)),
      );
    }
  }

  private async lookUpRow(row: PastOrder, generation: number): Promise<void> {
    const pickUp = coordinatesOf(row.from);
    if (pickUp) {
      const address = await this.addressAt(pickUp, generation);
      if (address === null) return;
      this.addresses.set(row, { pickUp: address });
      const dropOff = coordinatesOf(row.to);
      if (!dropOff || !row.user) return;
      const dropOffAddress = await this.addressAt(dropOff, generation);
      if (dropOffAddress !== null) this.addresses.set(row, { dropOff: dropOffAddress });
      return;
    }
    const lookups: Promise<void>[] = [];
    const company = row.company;
    if (company) {
      lookups.push(
        this.addressAt(
          { lat: convertToDouble(company.lat), lng: convertToDouble(company.lng) },
          generation,
        ).then((address) => {
          if (address !== null) this.addresses.set(row, { pickUp: address });
        }),
      );
    }
    const location = row.user?.location;
    if (location && !location.text) {
      lookups.push(
        this.addressAt(
          { lat: convertToDouble(location.lat), lng: convertToDouble(location.lng) },
          generation,
        ).then((address) => {
          if (address !== null) this.addresses.set(row, { dropOff: address });
        }),
      );
    }
    await Promise.all(lookups);
  }

  /**
   * The address line of a place, once a lookup place is free; null when the driver has changed
   * tab meanwhile (the row is gone, its lookup is not sent).
   */
  private addressAt(
    position: { lat: number; lng: number },
    generation: number,
  ): Promise<string | null> {
    return this.lookUp(async () =>
      this.history.isCurrent(generation) ? addressLineAt(position) : null,
    );
  }
}
