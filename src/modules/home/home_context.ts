import type { RouteLegs } from '@/platform/google_maps/types';
import type { MapMarker, MapPolyline } from '@/platform/maps/types';

import type { OrderPreviewModel } from './order_preview_model';
import { Store } from '@/lib/store';

export type DutyStatus = 'active' | 'notActive';

/** What the lower part of the work panel offers. */
export type PanelMode = 'proposal' | 'receipt' | 'received';

/**
 * Where the shown work comes from: an offer from a preview path, which the driver may propose
 * a fee for, or the driver's current work from `driver/home`, which a customer has accepted.
 */
export type WorkSource = 'offer' | 'current';

export type HomeState = {
  selectedStatus: DutyStatus;
  orderId: number | null;
  packageId: number | null;
  orderPreviewModel: OrderPreviewModel | null;
  workSource: WorkSource | null;
  isPanelVisible: boolean;
  isDetailsCollapsed: boolean;
  isGoodsReceived: boolean;
  /** The fee input's text, as typed. */
  fee: string;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  /** The road distance and duration of the drawn route, when the directions answer gave them. */
  routeLegs: RouteLegs | null;
  isLocationDialogVisible: boolean;
  isOrderDetailsDialogOpen: boolean;
  isWithdrawConfirmationOpen: boolean;
  isOffline: boolean;
};

/**
 * What the parts of the home screen share: the store they draw into, whether the screen has
 * gone (after which no part writes to the store any more), and the version of the shown work.
 *
 * The version changes whenever the work on screen is replaced, withdrawn or cleared. An answer
 * that belongs to an earlier version (an address line, a route) is dropped, so it can never
 * redraw a work the driver no longer has.
 */
export class HomeContext {
  private isGone = false;
  private version = 0;

  constructor(readonly store: Store<HomeState>) {}

  get state(): HomeState {
    return this.store.get();
  }

  get isDisposed(): boolean {
    return this.isGone;
  }

  get workVersion(): number {
    return this.version;
  }

  /** The shown work changes; what was asked for the one before is dropped from now on. */
  nextWorkVersion(): number {
    this.version += 1;
    return this.version;
  }

  isCurrentWork(version: number): boolean {
    return !this.isGone && version === this.version;
  }

  setState(changes: Partial<HomeState>): void {
    if (!this.isGone) this.store.set(changes);
  }

  dispose(): void {
    this.isGone = true;
  }
}

/** Whether an id names a work: it has a value other than 0. */
export const isSet = (id: number | null | undefined): id is number =>
  id !== null && id !== undefined && id !== 0;
