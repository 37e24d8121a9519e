import {
  company,
  extras,
  location,
  orderPreview,
  previewItem,
  previewUser,
  readWith,
  type CompanyAnswer,
  type ExtrasAnswer,
  type LocationAnswer,
  type OrderPreviewAnswer,
  type PreviewItemAnswer,
  type PreviewUserAnswer,
  type ReadResult,
} from '@/api';

// The screen's own copy of a work: the answer as the shared schemas read it, plus the members
// the screen works out (distance, address lines).

const mapped = <T, U>(result: ReadResult<T>, to: (value: T) => U): ReadResult<U> =>
  result.ok ? { ok: true, value: to(result.value) } : result;

/** A place: address line and coordinates, both sent as texts. */
export class LocationModel {
  text: string | null = null;
  lat: string | null = null;
  lng: string | null = null;

  constructor(values: Partial<LocationModel> = {}) {
    Object.assign(this, values);
  }

  static fromAnswer(answer: LocationAnswer): LocationModel {
    return new LocationModel(answer);
  }

  static fromJson(json: unknown): ReadResult<LocationModel> {
    return mapped(readWith(location, json), LocationModel.fromAnswer);
  }
}

/** The shop of an order; for a package on the home screen, its pick-up point. */
export class Company {
  name: string | null = null;
  logo: string | null = null;
  lat: string | null = null;
  lng: string | null = null;
  /** The address line found by reverse geocoding; no JSON key fills it. */
  address: string | null = null;

  constructor(values: Partial<Company> = {}) {
    Object.assign(this, values);
  }

  static fromAnswer(answer: CompanyAnswer): Company {
    return new Company(answer);
  }

  static fromJson(json: unknown): ReadResult<Company> {
    return mapped(readWith(company, json), Company.fromAnswer);
  }
}

/** The customer. */
export class OrderPreviewUser {
  name: string | null = null;
  phone: string | null = null;
  image: string | null = null;
  location: LocationModel | null = null;

  constructor(values: Partial<OrderPreviewUser> = {}) {
    Object.assign(this, values);
  }

  static fromAnswer(answer: PreviewUserAnswer): OrderPreviewUser {
    return new OrderPreviewUser({
      ...answer,
      location: answer.location && LocationModel.fromAnswer(answer.location),
    });
  }

  static fromJson(json: unknown): ReadResult<OrderPreviewUser> {
    return mapped(readWith(previewUser, json), OrderPreviewUser.fromAnswer);
  }
}

/** One addition chosen with a product. */
export class Extras {
  name: string | null = null;
  price: number | null = null;

  constructor(values: Partial<Extras> = {}) {
    Object.assign(this, values);
  }

  static fromAnswer(answer: ExtrasAnswer): Extras {
    return new Extras(answer);
  }

  static fromJson(json: unknown): ReadResult<Extras> {
    return mapped(readWith(extras, json), Extras.fromAnswer);
  }
}

/** One product of an order, or one entry of a package. */
export class OrderPreviewItems {
  id: number | null = null;
  name: string | null = null;
  desc: string | null = null;
  price: number | null = null;
  image: string | null = null;
  extras: Extras[] | null = null;
  count: number | null = null;
  notes: string | null = null;
  item: string | null = null;

  constructor(values: Partial<OrderPreviewItems> = {}) {
    Object.assign(this, values);
  }

  static fromAnswer(answer: PreviewItemAnswer): OrderPreviewItems {
    return new OrderPreviewItems({
      ...answer,
      extras: answer.extras && answer.extras.map(Extras.fromAnswer),
    });
  }

  static fromJson(json: unknown): ReadResult<OrderPreviewItems> {
    return mapped(readWith(previewItem, json), OrderPreviewItems.fromAnswer);
  }
}

/** An order from a shop, or a package: the one work model of the home screen and the dialog. */
export class OrderPreviewModel {
  id: number | null = null;
  code: string | null = null;
  status: string | null = null;
  reason: string | null = null;
  driver_id: number | null = null;
  items: OrderPreviewItems[] | null = null;
  items_fee: number | null = null;
  delivery_fee: number | null = null;
  promo_fee: number | null = null;
  promo_code: string | null = null;
  total: number | null = null;
  rate: string | null = null;
  created_at: string | null = null;
  status_text: string | null = null;
  from: string | null = null;
  to: string | null = null;
  notes: string | null = null;
  payment_type: string | null = null;
  company: Company | null = null;
  user: OrderPreviewUser | null = null;

  /** Kilometres between the two ends with one decimal ("3.4"), computed on the device. */
  distanceBetweenCompAndUser: string | null = null;
  fromAddress: string | null = null;
  toAddress: string | null = null;

  constructor(values: Partial<OrderPreviewModel> = {}) {
    Object.assign(this, values);
  }

  static fromAnswer(answer: OrderPreviewAnswer): OrderPreviewModel {
    return new OrderPreviewModel({
      ...answer,
      items: answer.items && answer.items.map(OrderPreviewItems.fromAnswer),
      company: answer.company && Company.fromAnswer(answer.company),
      user: answer.user && OrderPreviewUser.fromAnswer(answer.user),
    });
  }

  static fromJson(json: unknown): ReadResult<OrderPreviewModel> {
    return mapped(readWith(orderPreview, json), OrderPreviewModel.fromAnswer);
  }

  /** A shallow copy with some members changed; the screen never edits a shown model in place. */
  copyWith(values: Partial<OrderPreviewModel>): OrderPreviewModel {
    return Object.assign(new OrderPreviewModel(), this, values);
  }
}
