import type { HomePackageAnswer, ReadResult } from '@/api';

import {
  LocationModel,
  OrderPreviewItems,
  OrderPreviewModel,
  OrderPreviewUser,
} from './order_preview_model';

/** `driver/home` in its package form, as the shared schema reads it. */
export type HomePackageModel = HomePackageAnswer;

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The current package as the home screen's work model. Fails when `current`, its `items` or
 * its `user` is missing.
 */
export function packageToOrderPreview(model: HomePackageModel): ReadResult<OrderPreviewModel> {
  const { current } = model;
  if (!current) return { ok: false, reason: 'no current package' };
  if (!current.items) return { ok: false, reason: 'the package has no items' };
  if (!current.user) return { ok: false, reason: 'the package has no user' };
  const items = current.items.map(
    (entry) =>
      new OrderPreviewItems({
        item: entry.item,
        image: entry.image,
        count:
          entry.count !== null && INTEGER_TEXT.test(entry.count.trim())
            ? Number.parseInt(entry.count.trim(), 10)
            : null,
      }),
  );
  const user = new OrderPreviewUser({
    name: current.user.name,
    phone: current.user.phone,
    image: current.user.image,
    location: new LocationModel(),
  });
  return {
    ok: true,
    value: new OrderPreviewModel({
      id: current.id,
      code: current.code,
      status: current.status,
      status_text: current.status_text,
      from: current.from,
      to: current.to,
      items,
      user,
    }),
  };
}
