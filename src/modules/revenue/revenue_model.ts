import { decimalText } from '../previous_order/decimal_text';
import {
  isJsonObject,
  member,
  objectElement,
  readStrictly,
  UnreadableJson,
  type JsonObject,
  type ReadResult,
} from '../previous_order/strict_json';

// The driver's earnings: the total and one page of earnings per delivery.

export type Data = {
  code: string | null;
  deliveryFee: number;
  itemsFee: number;
  total: number;
  createdAt: string | null;
};

type PageMembers = {
  currentPage: number | null;
  firstPageUrl: string | null;
  from: number | null;
  lastPage: number | null;
  lastPageUrl: string | null;
  path: string | null;
  perPage: number | null;
  prevPageUrl: string | null;
  to: number | null;
  total: number | null;
};

/** A page of shop-order earnings; without `data` its row list is empty. */
export type Orders = PageMembers & { data: Data[] | null; nextPageUrl: string | null };

/** A page of package earnings; without `data` it has no row list. */
export type Packages = PageMembers & { data: Data[] | null; nextPageUrl: string | null };

export type RevenueModel = {
  allRevenues: number | null;
  orders: Orders | null;
  packages: Packages | null;
};

export const emptyRevenueModel: RevenueModel = { allRevenues: null, orders: null, packages: null };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The total read from its text form; null when absent or not a number. */
function readAllRevenues(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return null;
}

function readData(json: JsonObject): Data {
  return {
    code: member.text(json, 'code'),
    deliveryFee: member.money(json, 'delivery_fee'),
    itemsFee: member.money(json, 'items_fee'),
    total: member.money(json, 'total'),
    createdAt: member.text(json, 'created_at'),
  };
}

function readPage(json: JsonObject): Packages {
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
}

function readOrders(json: JsonObject): Orders {
  const page = readPage(json);
  return { ...page, data: page.data ?? [] };
}

export function readRevenueModel(json: unknown): ReadResult<RevenueModel> {
  return readStrictly(() => {
    if (!isJsonObject(json)) throw new UnreadableJson('revenues', json);
    return {
      allRevenues: readAllRevenues(json.all_revenues),
      orders: member.object(json, 'orders', readOrders),
      packages: member.object(json, 'packages', readPage),
    };
  });
}

/** The package earnings in the shape the screen reads; the next-page address is not copied. */
export function ordersFromPackages(packages: Packages): Orders {
  return { ...packages, nextPageUrl: null };
}

/** The total of the title bar: "0" when absent or zero, otherwise its decimal text. */
export function totalText(allRevenues: number | null): string {
  return allRevenues === null || allRevenues === 0 ? '0' : decimalText(allRevenues);
}
