import { Helper } from '@/common/helper';
import { emptyPageMembers, readPageMembers, type PageMembers } from '@/common/history/page_members';

import {
  read,
  readModel,
  ReadError,
  type JsonObject,
  type ReadResult,
} from '@/common/json_reading';

// The rows of the previous orders and packages, as the server pages them.

export type Location = { text: string | null; lat: string | null; lng: string | null };

export type Company = {
  name: string | null;
  logo: string | null;
  lat: string | null;
  lng: string | null;
  /** Filled in by the address lookup, never read from the server. */
  text: string | null;
};

export type User = {
  name: string | null;
  phone: string | null;
  image: string | null;
  location: Location | null;
};

export type Data = {
  id: number | null;
  code: string | null;
  status: string | null;
  reason: string | null;
  items: string[];
  deliveryFee: number;
  rate: string | null;
  createdAt: string | null;
  company: Company | null;
  user: User | null;
  /** Packages: the pick-up point as "latitude,longitude". */
  from: string | null;
  /** Packages: the drop-off point as "latitude,longitude". */
  to: string | null;
  statusText: string | null;
};

export type PrevOrderModel = PageMembers & { data: Data[] | null };

export const emptyPrevOrderModel: PrevOrderModel = { ...emptyPageMembers, data: null };

function readLocation(json: JsonObject): Location {
  return {
    text: read.text(json, 'text'),
    lat: read.text(json, 'lat'),
    lng: read.text(json, 'lng'),
  };
}

function readCompany(json: JsonObject): Company {
  return {
    name: read.text(json, 'name'),
    logo: read.text(json, 'logo'),
    lat: read.text(json, 'lat'),
    lng: read.text(json, 'lng'),
    text: null,
  };
}

function readUser(json: JsonObject): User {
  return {
    name: read.text(json, 'name'),
    phone: read.text(json, 'phone'),
    image: read.text(json, 'image'),
    location: read.object(json, 'location', readLocation),
  };
}

function readData(json: JsonObject): Data {
  const items = read.textList(json, 'items');
  if (items === null) throw new ReadError('"items": expected a list, got none');
  return {
    id: read.integer(json, 'id'),
    code: read.text(json, 'code'),
    status: read.text(json, 'status'),
    reason: read.text(json, 'reason'),
    items,
    deliveryFee: read.amount(json, 'delivery_fee'),
    rate: read.text(json, 'rate'),
    createdAt: read.text(json, 'created_at'),
    company: read.object(json, 'company', readCompany),
    user: read.object(json, 'user', readUser),
    from: read.text(json, 'from'),
    to: read.text(json, 'to'),
    statusText: read.text(json, 'status_text'),
  };
}

/** One page of previous orders or packages: the whole answer of the server. */
export function readPrevOrderModel(json: unknown): ReadResult<PrevOrderModel> {
  return readModel(json, (page) => ({
    ...readPageMembers(page),
    data: read.list(page, 'data', readData),
  }));
}

/**
 * The point of a package end, "21.5,39.2" → the two numbers; null when the text holds no
 * comma. Throws `FormatError` when a part is not a number.
 */
export function coordinatesOf(text: string | null): { lat: number; lng: number } | null {
  if (!text || !text.includes(',')) return null;
  const [lat, lng] = text.split(',');
  return { lat: Helper.convertToDouble(lat), lng: Helper.convertToDouble(lng) };
}
