import type { QueryClient } from '@tanstack/react-query';

import { addressLineAt } from '@/common/addresses';
import type { LatLng, PastOrder } from '@/api';
import { Log, errorText } from '@/platform/log';

import { taskLimiter } from '@/common/task_limiter';
import { RowAddresses } from './row_addresses';

/**
 * Address lookups in flight at most. All at once would send a page's worth of requests to the
 * geocoder together (and many more while scrolling fast); one by one takes a long time to
 * fill a long list.
 */
export const LOOKUPS_AT_A_TIME = 4;

/**
 * The addresses of the rows shown, looked up a few at a time in row order. A lookup still
 * waiting when its row is no longer shown (the driver changed tab) is not sent.
 */
export class AddressLookups {
  readonly addresses = new RowAddresses();
  private readonly lookUp = taskLimiter(LOOKUPS_AT_A_TIME);
  private readonly asked = new WeakSet<PastOrder>();
  private shown = new Set<PastOrder>();

  constructor(private readonly queryClient: QueryClient) {}

  /** The rows on screen now: new ones are looked up, the others' lookups are dropped. */
  show(rows: readonly PastOrder[]): void {
    this.shown = new Set(rows);
    for (const row of rows) {
      if (this.asked.has(row)) continue;
      this.asked.add(row);
      this.lookUpRow(row).catch((error: unknown) =>
        // This row gets no address; the others still do.
        Log.error('previous order address', errorText(error)),
      );
    }
  }

  private async lookUpRow(row: PastOrder): Promise<void> {
    if (row.from) {
      // A package: its drop-off is looked up once its pick-up has been found.
      const address = await this.addressAt(row, row.from);
      if (address === null) return;
      this.addresses.set(row, { pickUp: address });
      if (!row.to || !row.user) return;
      const dropOffAddress = await this.addressAt(row, row.to);
      if (dropOffAddress !== null) this.addresses.set(row, { dropOff: dropOffAddress });
      return;
    }
    const lookups: Promise<void>[] = [];
    const shop = row.company?.position;
    if (shop) {
      lookups.push(
        this.addressAt(row, shop).then((address) => {
          if (address !== null) this.addresses.set(row, { pickUp: address });
        }),
      );
    }
    const location = row.user?.location;
    if (location?.position && !location.text) {
      lookups.push(
        this.addressAt(row, location.position).then((address) => {
          if (address !== null) this.addresses.set(row, { dropOff: address });
        }),
      );
    }
    await Promise.all(lookups);
  }

  /** The address line of a place once a lookup place is free; null when the row is gone. */
  private addressAt(row: PastOrder, position: LatLng) {
    return this.lookUp(async () =>
      this.shown.has(row) ? addressLineAt(this.queryClient, position) : null,
    );
  }
}
