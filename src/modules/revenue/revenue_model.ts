import { doubleText } from '@/common/number_text';
import { readPageMembers, type PageMembers } from '@/common/history/page_members';
import { read, readModel, type JsonObject, type ReadResult } from '@/common/json_reading';

// The driver's earnings: the total and one page of earnings per delivery.

export type Data = {
  code: string | null;
  deliveryFee: number;
  itemsFee: number;
  total: number;
  createdAt: string | null;
};

/** A page of shop-order earnings; without `data` its row list is empty. */
export type Orders = PageMembers & { data: Data[] | null };

/** A page of package earnings; without `data` it has no row list. */
export type Packages = PageMembers & { data: Data[] | null };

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
    code: read.text(json, 'code'),
    deliveryFee: read.amount(json, 'delivery_fee'),
    itemsFee: read.amount(json, 'items_fee'),
    total: read.amount(json, 'total'),
    createdAt: read.text(json, 'created_at'),
  };
}

function readPage(json: JsonObject): Packages {
  return { ...readPageMembers(json), data: read.list(json, 'data', readData) };
}

function readOrders(json: JsonObject): Orders {
  const page = readPage(json);
  return { ...page, data: page.data ?? [] };
}

export function readRevenueModel(json: unknown): ReadResult<RevenueModel> {
  return readModel(json, (object) => ({
    allRevenues: readAllRevenues(object.all_revenues),
    orders: read.object(object, 'orders', readOrders),
    packages: read.object(object, 'packages', readPage),
  }));
}

/** The package earnings in the shape the screen reads; the next-page address is not copied. */
export function ordersFromPackages(packages: Packages): Orders {
  return { ...packages, nextPageUrl: null };
}

/** The total of the title bar: "0" when absent or zero, otherwise its decimal text. */
export function totalText(allRevenues: number | null): string {
  return allRevenues === null || allRevenues === 0 ? '0' : doubleText(allRevenues);
}
