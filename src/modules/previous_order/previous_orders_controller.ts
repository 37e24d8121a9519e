import { currentTexts } from '@/i18n';
import { api } from '@/api';
import { Helper } from '@/common/helper';
import { Log, errorText } from '@/common/log';
import { showToast } from '@/platform/toasts';

import { PagedHistory, type PageSource } from '@/common/history/paged_history';
import {
  coordinatesOf,
  emptyPrevOrderModel,
  type PastOrder,
  type PrevOrderModel,
} from './prev_order_model';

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

/** The state and operations of `PreviousOrdersView`. */
export class PreviousOrdersController {
  readonly history: PagedHistory<PrevOrderModel>;

  constructor(isPackage: boolean) {
    this.history = new PagedHistory(previousOrdersPages, isPackage, {
      onFirstPage: (model) => {
        if (!model.data || model.data.length === 0) showToast(currentTexts().no_data_found);
      },
      onRowsAdded: (from, to, generation) => void this.lookUpAddresses(from, to, generation),
    });
  }

  getOrdersData(isPackage: boolean): Promise<void> {
    return this.history.load(isPackage);
  }

  /** Fills in the addresses of the rows just added, one row after another. */
  private async lookUpAddresses(from: number, to: number, generation: number): Promise<void> {
    for (let index = from; index < to; index += 1) {
      if (!this.history.isCurrent(generation)) return;
      try {
        await this.lookUpRow(index, generation);
      } catch (error) {
        // Coordinates that are not numbers: this row gets no address, the next ones still do.
        Log.error('previous order address', errorText(error));
      }
    }
  }

  private async lookUpRow(index: number, generation: number): Promise<void> {
    const row = this.rowAt(index);
    if (!row) return;
    const pickUp = coordinatesOf(row.from);
    if (pickUp) {
      const address = await Helper.getAddressLine(pickUp);
      this.updateRow(index, generation, (current) => ({
        ...current,
        company: {
          name: null,
          logo: null,
          lat: String(pickUp.lat),
          lng: String(pickUp.lng),
          text: address,
        },
      }));
      const dropOff = coordinatesOf(row.to);
      if (dropOff && this.rowAt(index)?.user) {
        const dropOffAddress = await Helper.getAddressLine(dropOff);
        this.updateRow(index, generation, (current) =>
          current.user
            ? {
                ...current,
                user: {
                  ...current.user,
                  location: {
                    text: dropOffAddress,
                    lat: String(dropOff.lat),
                    lng: String(dropOff.lng),
                  },
                },
              }
            : current,
        );
      }
      return;
    }
    if (row.company) {
      const address = await Helper.getAddressLine({
        lat: Helper.convertToDouble(row.company.lat),
        lng: Helper.convertToDouble(row.company.lng),
      });
      this.updateRow(index, generation, (current) =>
        current.company ? { ...current, company: { ...current.company, text: address } } : current,
      );
    }
    const location = row.user?.location;
    if (location && !location.text) {
      // The customer's address runs beside the lookups of the next rows.
      const position = {
        lat: Helper.convertToDouble(location.lat),
        lng: Helper.convertToDouble(location.lng),
      };
      void Helper.getAddressLine(position).then((address) =>
        this.updateRow(index, generation, (current) =>
          current.user?.location
            ? {
                ...current,
                user: { ...current.user, location: { ...current.user.location, text: address } },
              }
            : current,
        ),
      );
    }
  }

  private rowAt(index: number): PastOrder | undefined {
    return this.history.snapshot.model.data?.[index];
  }

  private updateRow(
    index: number,
    generation: number,
    change: (row: PastOrder) => PastOrder,
  ): void {
    this.history.updateModel(generation, (model) => {
      if (!model.data || index >= model.data.length) return model;
      const data = [...model.data];
      data[index] = change(data[index]);
      return { ...model, data };
    });
  }
}
