import { useEffect, useState } from 'react';

import { addressLineAt } from '@/common/addresses';
import { api, parseLatLng, type WorkRef } from '@/api';
import { callWithFeedback } from '@/common/api_feedback';

import { OrderPreviewModel } from './order_preview_model';

export type OrderPreviewArguments = {
  orderId: number | null;
  packageId: number | null;
  /** Only true counts as accepted. */
  isCostAccepted: boolean | null;
};

/** "lat,lng" as two numbers; no value when a part is not a number. */
const coordinates = (text: string | null) => parseLatLng(text, { strict: true });

/** The request of the dialog: the path follows `packageId` and whether the cost is accepted. */
export function previewRequest({ orderId, packageId, isCostAccepted }: OrderPreviewArguments) {
  const work: WorkRef =
    packageId !== null && packageId !== 0
      ? { kind: 'package', id: packageId }
      : { kind: 'order', id: orderId };
  return () => (isCostAccepted === true ? api.view(work) : api.preview(work));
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
      const result = await callWithFeedback(previewRequest({ orderId, packageId, isCostAccepted }));
      if (!result.ok) return;
      const shown = OrderPreviewModel.fromAnswer(result.value);
      const from = coordinates(shown.from);
      if (from) {
        void addressLineAt(from).then((line) =>
          update((current) => current.copyWith({ fromAddress: line })),
        );
      }
      const to = coordinates(shown.to);
      if (to) {
        void addressLineAt(to).then((line) =>
          update((current) => current.copyWith({ toAddress: line })),
        );
      }
      update(() => shown);
    })();
    return () => {
      isMounted = false;
    };
  }, [orderId, packageId, isCostAccepted]);

  return model;
}
