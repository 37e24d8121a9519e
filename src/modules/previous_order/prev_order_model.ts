import { Helper } from '@/common/helper';

import {
  member,
  objectElement,
  readStrictly,
  textElement,
  type JsonObject,
  type ReadResult,
  isJsonObject,
  UnreadableJson,
} from './strict_json';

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

export type PrevOrderModel = {
  currentPage: number | null;
  data: Data[] | null;
  firstPageUrl: string | null;
  from: number | null;
  lastPage: number | null;
  lastPageUrl: string | null;
  nextPageUrl: string | null;
  path: string | null;
  perPage: number | null;
  prevPageUrl: string | null;
  to: number | null;
  total: number | null;
};

export const emptyPrevOrderModel: PrevOrderModel = {
  currentPage: null,
  data: null,
  firstPageUrl: null,
  from: null,
  lastPage: null,
  lastPageUrl: null,
  nextPageUrl: null,
  path: null,
  perPage: null,
  prevPageUrl: null,
  to: null,
  total: null,
};

function readLocation(json: JsonObject): Location {
  return {
    text: member.text(json, 'text'),
    lat: member.text(json, 'lat'),
    lng: member.text(json, 'lng'),
  };
}

function readCompany(json: JsonObject): Company {
  return {
    name: member.text(json, 'name'),
    logo: member.text(json, 'logo'),
    lat: member.text(json, 'lat'),
    lng: member.text(json, 'lng'),
    text: null,
  };
}

function readUser(json: JsonObject): User {
  return {
    name: member.text(json, 'name'),
    phone: member.text(json, 'phone'),
    image: member.text(json, 'image'),
    location: member.object(json, 'location', readLocation),
  };
}

function readData(json: JsonObject): Data {
  const items = member.list(json, 'items', textElement('items'));
  if (items === null) throw new UnreadableJson('items', json.items ?? null);
  return {
    id: member.integer(json, 'id'),
    code: member.text(json, 'code'),
    status: member.text(json, 'status'),
    reason: member.text(json, 'reason'),
    items,
    deliveryFee: member.money(json, 'delivery_fee'),
    rate: member.text(json, 'rate'),
    createdAt: member.text(json, 'created_at'),
    company: member.object(json, 'company', readCompany),
    user: member.object(json, 'user', readUser),
    from: member.text(json, 'from'),
    to: member.text(json, 'to'),
    statusText: member.text(json, 'status_text'),
  };
}

/** One page of previous orders or packages: the whole answer of the server. */
export function readPrevOrderModel(json: unknown): ReadResult<PrevOrderModel> {
  return readStrictly(() => {
    if (!isJsonObject(json)) throw new UnreadableJson('page', json);
    return {
      currentPage: member.integer(json, 'current_page'),
      data: member.list(json, 'data', objectElement('data', readData)),
      firstPageUrl: member.text(json, 'first_page_url'),
      from: member.integer(json, 'from'),
      lastPage: member.integer(json, 'last_page'),
      lastPageUrl: member.text(json, 'last_page_url'),
      nextPageUrl: member.text(json, 'next_page_url'),
      path: member.text(json, 'path'),
      perPage: member.integer(json, 'per_page'),
      prevPageUrl: member.text(json, 'prev_page_url'),
      to: member.integer(json, 'to'),
      total: member.integer(json, 'total'),
    };
  });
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
