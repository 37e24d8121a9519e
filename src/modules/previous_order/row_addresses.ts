import { useCallback, useSyncExternalStore } from 'react';

import type { PastOrder } from '@/api';

/** The addresses looked up for one row: its pick-up place and its customer's place. */
export type RowAddress = { pickUp?: string; dropOff?: string };

const NO_ADDRESS: RowAddress = {};

/**
 * The looked-up addresses of the rows, beside the rows rather than in them: a lookup changes
 * one row's entry and tells that row only, so the list and the other rows are not drawn again.
 * Rows are keyed by identity; a page replaced (another tab) leaves its entries to be collected.
 */
export class RowAddresses {
  private readonly addresses = new WeakMap<PastOrder, RowAddress>();
  private readonly listeners = new WeakMap<PastOrder, Set<() => void>>();

  get(row: PastOrder): RowAddress {
    return this.addresses.get(row) ?? NO_ADDRESS;
  }

  set(row: PastOrder, change: RowAddress): void {
    this.addresses.set(row, { ...this.get(row), ...change });
    this.listeners.get(row)?.forEach((listener) => listener());
  }

  subscribe(row: PastOrder, listener: () => void): () => void {
    const listeners = this.listeners.get(row) ?? new Set();
    listeners.add(listener);
    this.listeners.set(row, listeners);
    return () => listeners.delete(listener);
  }
}

/** The addresses of one row, drawn again when one of them arrives. */
export function useRowAddress(addresses: RowAddresses, row: PastOrder): RowAddress {
  const subscribe = useCallback(
    (listener: () => void) => addresses.subscribe(row, listener),
    [addresses, row],
  );
  const read = useCallback(() => addresses.get(row), [addresses, row]);
  return useSyncExternalStore(subscribe, read);
}

/** What a row shows at its two ends, from its page data and the addresses found so far. */
export type RowEnds = {
  /** Null when the row has nothing to show there (yet). */
  pickUp: { title: string; subtitle: string } | null;
  logo: string | null;
  dropOff: { title: string; subtitle: string } | null;
  image: string | null;
};

export function rowEnds(row: PastOrder, address: RowAddress, hasPickUpPoint: boolean): RowEnds {
  // A package's pick-up point stands in for the shop: no name and no logo, only the address.
  const pickUp =
    hasPickUpPoint && address.pickUp !== undefined
      ? { title: '', subtitle: address.pickUp }
      : row.company
        ? { title: row.company.name ?? '', subtitle: address.pickUp ?? row.company.text ?? '' }
        : null;
  return {
    pickUp,
    logo: hasPickUpPoint && address.pickUp !== undefined ? null : (row.company?.logo ?? null),
    dropOff: row.user
      ? { title: row.user.name ?? '', subtitle: address.dropOff ?? row.user.location?.text ?? '' }
      : null,
    image: row.user?.image ?? null,
  };
}
