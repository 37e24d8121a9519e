import { Helper } from '@/common/helper';
import { readEnvelope } from '@/common/http_client/api_paths';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { decodeJson } from '@/common/json_reading';
import type { MapMarker, MapPolyline } from '@/platform/maps/types';

import type { OrderPreviewModel } from './order_preview_model';
import { Store } from './store';

export type DutyStatus = 'active' | 'notActive';

/** What the lower part of the work panel offers. */
export type PanelMode = 'proposal' | 'receipt' | 'received';

export type HomeState = {
  selectedStatus: DutyStatus;
  orderId: number | null;
  packageId: number | null;
  orderPreviewModel: OrderPreviewModel | null;
  isPanelVisible: boolean;
  isDetailsCollapsed: boolean;
  isGoodsReceived: boolean;
  /** The fee input's text, as typed. */
  fee: string;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  isLocationDialogVisible: boolean;
  isOrderDetailsDialogOpen: boolean;
};

/**
 * What the parts of the home screen share: the store they draw into and whether the screen
 * has gone, after which no part writes to the store any more.
 */
export class HomeContext {
  private isGone = false;

  constructor(readonly store: Store<HomeState>) {}

  get state(): HomeState {
    return this.store.get();
  }

  get isDisposed(): boolean {
    return this.isGone;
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

export async function readPreferences(...keys: string[]): Promise<(string | null)[]> {
  const values: (string | null)[] = [];
  for (const key of keys) values.push(await Helper.fetchSharedPreference(key));
  return values;
}

export function authHeaders(token: string | null, lang?: string | null): AppHeaders {
  const headers = new AppHeaders().addJsonHeaders().add('jwt', token ?? '');
  if (lang !== undefined) headers.add('lang', lang ?? '');
  return headers;
}

export const isSuccess = (text: string) => readEnvelope(decodeJson(text)).status === 'success';
