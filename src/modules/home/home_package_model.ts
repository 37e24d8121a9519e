import { read, readModel, type JsonObject, type ReadResult } from '@/common/json_reading';
import {
  LocationModel,
  OrderPreviewItems,
  OrderPreviewModel,
  OrderPreviewUser,
} from './order_preview_model';

/** One entry of a package's contents. */
export class Items {
  item: string | null = null;
  /** How many, written as text by the server. */
  count: string | null = null;
  image: string | null = null;

  constructor(values: Partial<Items> = {}) {
    Object.assign(this, values);
  }

  static read(json: JsonObject): Items {
    return new Items({
      item: read.text(json, 'item'),
      count: read.text(json, 'count'),
      image: read.text(json, 'image'),
    });
  }

  static fromJson(json: unknown): ReadResult<Items> {
    return readModel(json, Items.read);
  }

  toJson(): JsonObject {
    return { item: this.item, count: this.count, image: this.image };
  }
}

/** The customer of a package. */
export class User {
  name: string | null = null;
  phone: string | null = null;
  image: string | null = null;

  constructor(values: Partial<User> = {}) {
    Object.assign(this, values);
  }

  static read(json: JsonObject): User {
    return new User({
      name: read.text(json, 'name'),
      phone: read.text(json, 'phone'),
      image: read.text(json, 'image'),
    });
  }

  static fromJson(json: unknown): ReadResult<User> {
    return readModel(json, User.read);
  }

  toJson(): JsonObject {
    return { name: this.name, phone: this.phone, image: this.image };
  }
}

/** The current package as `driver/home` sends it. */
export class Current {
  id: number | null = null;
  status: string | null = null;
  code: string | null = null;
  user_id: number | null = null;
  driver_id: number | null = null;
  items: Items[] | null = null;
  notes: string | null = null;
  delivery_fee: number | null = null;
  from: string | null = null;
  to: string | null = null;
  by: string | null = null;
  reason: string | null = null;
  rate: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  user: User | null = null;
  status_text: string | null = null;

  constructor(values: Partial<Current> = {}) {
    Object.assign(this, values);
  }

  static read(json: JsonObject): Current {
    return new Current({
      id: read.integer(json, 'id'),
      status: read.text(json, 'status'),
      code: read.text(json, 'code'),
      user_id: read.integer(json, 'user_id'),
      driver_id: read.integer(json, 'driver_id'),
      items: read.list(json, 'items', Items.read),
      notes: read.text(json, 'notes'),
      delivery_fee: read.integer(json, 'delivery_fee'),
      from: read.text(json, 'from'),
      to: read.text(json, 'to'),
      by: read.text(json, 'by'),
      reason: read.text(json, 'reason'),
      rate: read.text(json, 'rate'),
      created_at: read.text(json, 'created_at'),
      updated_at: read.text(json, 'updated_at'),
      user: read.object(json, 'user', User.read),
      status_text: read.text(json, 'status_text'),
    });
  }

  static fromJson(json: unknown): ReadResult<Current> {
    return readModel(json, Current.read);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      status: this.status,
      code: this.code,
      user_id: this.user_id,
      driver_id: this.driver_id,
      ...(this.items ? { items: this.items.map((item) => item.toJson()) } : {}),
      notes: this.notes,
      delivery_fee: this.delivery_fee,
      from: this.from,
      to: this.to,
      by: this.by,
      reason: this.reason,
      rate: this.rate,
      created_at: this.created_at,
      updated_at: this.updated_at,
      ...(this.user ? { user: this.user.toJson() } : {}),
      status_text: this.status_text,
    };
  }
}

/** The answer of `driver/home` in its package form. */
export class HomePackageModel {
  type: string | null = null;
  current: Current | null = null;

  constructor(values: Partial<HomePackageModel> = {}) {
    Object.assign(this, values);
  }

  static read(json: JsonObject): HomePackageModel {
    return new HomePackageModel({
      type: read.text(json, 'type'),
      current: read.object(json, 'current', Current.read),
    });
  }

  static fromJson(json: unknown): ReadResult<HomePackageModel> {
    return readModel(json, HomePackageModel.read);
  }

  toJson(): JsonObject {
    return { type: this.type, ...(this.current ? { current: this.current.toJson() } : {}) };
  }
}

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
