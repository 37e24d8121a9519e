import * as v from './reader';

import {
  amount,
  count,
  integer,
  latLngForm,
  latLngText,
  list,
  nested,
  object,
  place,
  text,
} from './lenient';

// The work of the home screen and the preview dialog: an order from a shop or a package.

/** A place: its address line, and its position (sent as `lat` and `lng` texts). */
export const location = place({ text });

/** The shop of an order, at its position. */
export const company = place({ name: text, logo: text });

/** The customer. */
export const previewUser = object({
  name: text,
  phone: text,
  image: text,
  location: nested(location),
});

/** One addition chosen with a product. */
export const extras = object({ name: text, price: amount });

/** One product of an order, or one entry of a package. */
export const previewItem = object({
  id: integer,
  name: text,
  desc: text,
  price: amount,
  image: text,
  extras: list(extras),
  count,
  notes: text,
  item: text,
});

/** An order or a package as the preview and view paths send it. */
export const orderPreview = object({
  id: integer,
  code: text,
  status: text,
  reason: text,
  driver_id: integer,
  items: list(previewItem),
  items_fee: amount,
  delivery_fee: amount,
  promo_fee: amount,
  promo_code: text,
  total: amount,
  rate: text,
  created_at: text,
  status_text: text,
  /** Packages: the pick-up point, sent as "latitude,longitude". */
  from: latLngForm,
  /** Packages: the drop-off point, sent as "latitude,longitude". */
  to: latLngForm,
  notes: text,
  payment_type: text,
  company: nested(company),
  user: nested(previewUser),
});

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A whole number written as a JSON string ("3"); null for any other text, null or absent. */
const countText = v.nullish(
  v.pipe(
    v.string(),
    v.transform((value: string) =>
      INTEGER_TEXT.test(value.trim()) ? Number.parseInt(value.trim(), 10) : null,
    ),
  ),
  null,
);

/** One entry of a package's contents; `count` is written as text. */
export const packageItem = object({ item: text, count: countText, image: text });

/** The customer of a package. */
export const packageUser = object({ name: text, phone: text, image: text });

/** The current package as `driver/home` sends it. */
export const currentPackage = object({
  id: integer,
  status: text,
  code: text,
  user_id: integer,
  driver_id: integer,
  items: list(packageItem),
  notes: text,
  delivery_fee: integer,
  /** The pick-up point, sent as "latitude,longitude". */
  from: latLngText,
  /** The drop-off point, sent as "latitude,longitude". */
  to: latLngText,
  by: text,
  reason: text,
  rate: text,
  created_at: text,
  updated_at: text,
  user: nested(packageUser),
  status_text: text,
});

/** `driver/home` in its package form; `type` "none" when the driver has no work. */
export const homePackage = object({ type: text, current: nested(currentPackage) });

export type LocationAnswer = v.InferOutput<typeof location>;
export type CompanyAnswer = v.InferOutput<typeof company>;
export type PreviewUserAnswer = v.InferOutput<typeof previewUser>;
export type ExtrasAnswer = v.InferOutput<typeof extras>;
export type PreviewItemAnswer = v.InferOutput<typeof previewItem>;
export type OrderPreviewAnswer = v.InferOutput<typeof orderPreview>;
export type CurrentPackageAnswer = v.InferOutput<typeof currentPackage>;
export type HomePackageAnswer = v.InferOutput<typeof homePackage>;
