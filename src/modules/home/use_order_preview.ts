import { useEffect, useState } from 'react';

import { Constants } from '@/common/constants';
import { Helper } from '@/common/helper';
import { HttpMethod } from '@/common/http_client/api_client';
import { ApiPaths } from '@/common/http_client/api_paths';
import { AppHeaders } from '@/common/http_client/AppHeaders';
import { DalvoApiClient } from '@/common/http_client/dalvo_api_client';

import { decodeJson } from '@/common/json_reading';
import { OrderPreviewModel } from './order_preview_model';

export type OrderPreviewArguments = {
  orderId: number | null;
  packageId: number | null;
  /** Only true counts as accepted. */
  isCostAccepted: boolean | null;
};

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "lat,lng" as two numbers; no value when a part is not a number. */
function coordinates(text: string | null): { lat: number; lng: number } | null {
  if (!text || !text.includes(',')) return null;
  const [lat, lng] = text.split(',');
  if (!DECIMAL.test(lat) || lng === undefined || !DECIMAL.test(lng)) return null;
  return { lat: Number(lat), lng: Number(lng) };
}

/** The request of the dialog: the path follows `packageId` and whether the cost is accepted. */
export function previewRequest({ orderId, packageId, isCostAccepted }: OrderPreviewArguments) {
  const isPackage = packageId !== null && packageId !== 0;
  const isAccepted = isCostAccepted === true;
  if (isPackage) {
    return {
      path: isAccepted ? ApiPaths.viewPackage : ApiPaths.packagePreview,
      body: (driverId: string | null) => ({ package_id: packageId, driver_id: driverId }),
    };
  }
  return {
    path: isAccepted ? ApiPaths.viewOrder : ApiPaths.orderPreview,
    body: (driverId: string | null) => ({ order_id: orderId, driver_id: driverId }),
  };
}

/** `fetchOrderPreview` of the dialog: one request after the first frame, then the addresses. */
export function useOrderPreview(args: OrderPreviewArguments): OrderPreviewModel {
  const [model, setModel] = useState(() => new OrderPreviewModel());
  const { orderId, packageId, isCostAccepted } = args;

  useEffect(() => {
    let isMounted = true;
    const update = (change: (shown: OrderPreviewModel) => OrderPreviewModel) => {
      if (isMounted) setModel(change);
    };
    void (async () => {
      const userId = await Helper.fetchSharedPreference(Constants.USER_ID);
      const token = await Helper.fetchSharedPreference(Constants.ACCESS_TOKEN);
      const locale = await Helper.fetchSharedPreference(Constants.LOCALE);
      const request = previewRequest({ orderId, packageId, isCostAccepted });
      // This request alone spells the language header with a capital L.
      const headers = new AppHeaders()
        .addJsonHeaders()
        .add('jwt', token ?? '')
        .add('Lang', locale ?? '');
      await DalvoApiClient.newInstance().callApi(
        HttpMethod.post,
        request.path,
        JSON.stringify(request.body(userId)),
        (text) => {
          const read = OrderPreviewModel.fromJson(decodeJson(text));
          if (!read.ok) {
            console.log(` ==== >> order preview not read: ${read.reason}`);
            return;
          }
          const shown = read.value;
          const from = coordinates(shown.from);
          if (from) {
            void Helper.getAddressLine(from).then((line) =>
              update((current) => current.copyWith({ fromAddress: line })),
            );
          }
          const to = coordinates(shown.to);
          if (to) {
            void Helper.getAddressLine(to).then((line) =>
              update((current) => current.copyWith({ toAddress: line })),
            );
          }
          update(() => shown);
        },
        { headers },
      );
    })();
    return () => {
      isMounted = false;
    };
  }, [orderId, packageId, isCostAccepted]);

  return model;
}
