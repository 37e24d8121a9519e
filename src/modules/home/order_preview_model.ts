import { read, readModel, type JsonObject, type ReadResult } from '@/common/json_reading';

/** A place: address line and coordinates, both sent as texts. */
export class LocationModel {
  text: string | null = null;
  lat: string | null = null;
  lng: string | null = null;

  constructor(values: Partial<LocationModel> = {}) {
    Object.assign(this, values);
  }

  static read(json: JsonObject): LocationModel {
    return new LocationModel({
      text: read.text(json, 'text'),
      lat: read.text(json, 'lat'),
      lng: read.text(json, 'lng'),
    });
  }

  static fromJson(json: unknown): ReadResult<LocationModel> {
    return readModel(json, LocationModel.read);
  }

  toJson(): JsonObject {
    return { text: this.text, lat: this.lat, lng: this.lng };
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

  static read(json: JsonObject): Company {
    return new Company({
      name: read.text(json, 'name'),
      logo: read.text(json, 'logo'),
      lat: read.text(json, 'lat'),
      lng: read.text(json, 'lng'),
    });
  }

  static fromJson(json: unknown): ReadResult<Company> {
    return readModel(json, Company.read);
  }

  toJson(): JsonObject {
    return { name: this.name, logo: this.logo, lat: this.lat, lng: this.lng };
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

  static read(json: JsonObject): OrderPreviewUser {
    return new OrderPreviewUser({
      name: read.text(json, 'name'),
      phone: read.text(json, 'phone'),
      image: read.text(json, 'image'),
      location: read.object(json, 'location', LocationModel.read),
    });
  }

  static fromJson(json: unknown): ReadResult<OrderPreviewUser> {
    return readModel(json, OrderPreviewUser.read);
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      phone: this.phone,
      image: this.image,
      ...(this.location ? { location: this.location.toJson() } : {}),
    };
  }
}

/** One addition chosen with a product. */
export class Extras {
  name: string | null = null;
  price: number | null = null;

  constructor(values: Partial<Extras> = {}) {
    Object.assign(this, values);
  }

  static read(json: JsonObject): Extras {
    return new Extras({ name: read.text(json, 'name'), price: read.amount(json, 'price') });
  }

  static fromJson(json: unknown): ReadResult<Extras> {
    return readModel(json, Extras.read);
  }

  toJson(): JsonObject {
    return { name: this.name, price: this.price };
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

  static read(json: JsonObject): OrderPreviewItems {
    return new OrderPreviewItems({
      id: read.integer(json, 'id'),
      name: read.text(json, 'name'),
      desc: read.text(json, 'desc'),
      price: read.amount(json, 'price'),
      image: read.text(json, 'image'),
      extras: read.list(json, 'extras', Extras.read),
      count: read.count(json, 'count'),
      notes: read.text(json, 'notes'),
      item: read.text(json, 'item'),
    });
  }

  static fromJson(json: unknown): ReadResult<OrderPreviewItems> {
    return readModel(json, OrderPreviewItems.read);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      desc: this.desc,
      price: this.price,
      image: this.image,
      ...(this.extras ? { extras: this.extras.map((extra) => extra.toJson()) } : {}),
      count: this.count,
      notes: this.notes,
      item: this.item,
    };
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

  static read(json: JsonObject): OrderPreviewModel {
    return new OrderPreviewModel({
      id: read.integer(json, 'id'),
      code: read.text(json, 'code'),
      status: read.text(json, 'status'),
      reason: read.text(json, 'reason'),
      driver_id: read.integer(json, 'driver_id'),
      items: read.list(json, 'items', OrderPreviewItems.read),
      items_fee: read.amount(json, 'items_fee'),
      delivery_fee: read.amount(json, 'delivery_fee'),
      promo_fee: read.amount(json, 'promo_fee'),
      promo_code: read.text(json, 'promo_code'),
      total: read.amount(json, 'total'),
      rate: read.text(json, 'rate'),
      created_at: read.text(json, 'created_at'),
      status_text: read.text(json, 'status_text'),
      from: read.textForm(json, 'from'),
      to: read.textForm(json, 'to'),
      notes: read.text(json, 'notes'),
      payment_type: read.text(json, 'payment_type'),
      company: read.object(json, 'company', Company.read),
      user: read.object(json, 'user', OrderPreviewUser.read),
    });
  }

  static fromJson(json: unknown): ReadResult<OrderPreviewModel> {
    return readModel(json, OrderPreviewModel.read);
  }

  /** A shallow copy with some members changed; the screen never edits a shown model in place. */
  copyWith(values: Partial<OrderPreviewModel>): OrderPreviewModel {
    return Object.assign(new OrderPreviewModel(), this, values);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      status: this.status,
      reason: this.reason,
      driver_id: this.driver_id,
      ...(this.items ? { items: this.items.map((item) => item.toJson()) } : {}),
      items_fee: this.items_fee,
      delivery_fee: this.delivery_fee,
      promo_fee: this.promo_fee,
      promo_code: this.promo_code,
      total: this.total,
      rate: this.rate,
      created_at: this.created_at,
      ...(this.company ? { company: this.company.toJson() } : {}),
      ...(this.user ? { user: this.user.toJson() } : {}),
      status_text: this.status_text,
      from: this.from,
      to: this.to,
      notes: this.notes,
      payment_type: this.payment_type,
    };
  }
}
