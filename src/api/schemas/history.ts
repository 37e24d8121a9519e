import * as v from './reader';

import {
  amount,
  integer,
  latLngText,
  list,
  nested,
  object,
  parseDecimal,
  place,
  text,
  textForm,
} from './lenient';

// The histories: previous orders and packages, revenues, ratings and notifications.

const pageEntries = {
  current_page: integer,
  first_page_url: text,
  from: integer,
  last_page: integer,
  last_page_url: text,
  next_page_url: text,
  path: text,
  per_page: integer,
  prev_page_url: text,
  to: integer,
  total: integer,
};

/** What the server tells about one page of a paged list, beside its rows. */
export type PageMembers = {
  currentPage: number | null;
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

export const emptyPageMembers: PageMembers = {
  currentPage: null,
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

function pageMembersOf(page: v.InferOutput<v.ObjectSchema<typeof pageEntries, undefined>>) {
  return {
    currentPage: page.current_page,
    firstPageUrl: page.first_page_url,
    from: page.from,
    lastPage: page.last_page,
    lastPageUrl: page.last_page_url,
    nextPageUrl: page.next_page_url,
    path: page.path,
    perPage: page.per_page,
    prevPageUrl: page.prev_page_url,
    to: page.to,
    total: page.total,
  } satisfies PageMembers;
}

/** A page object with its rows read by `row` under `data`. */
function page<T extends v.GenericSchema>(row: T) {
  return v.pipe(
    object({ ...pageEntries, data: list(row) }),
    v.transform((object) => ({ ...pageMembersOf(object), data: object.data })),
  );
}

// ---- Previous orders and packages ----

const pastLocation = place({ text });

const pastCompany = v.pipe(
  place({ name: text, logo: text }),
  // `text` is filled in by the address lookup, never read from the server.
  v.transform((company) => ({ ...company, text: null as string | null })),
);

const pastUser = object({
  name: text,
  phone: text,
  image: text,
  location: nested(pastLocation),
});

export const pastOrder = v.pipe(
  object({
    id: integer,
    code: text,
    status: text,
    reason: text,
    items: v.array(v.string()),
    delivery_fee: amount,
    rate: text,
    created_at: text,
    company: nested(pastCompany),
    user: nested(pastUser),
    from: latLngText,
    to: latLngText,
    status_text: text,
  }),
  v.transform((row) => ({
    id: row.id,
    code: row.code,
    status: row.status,
    reason: row.reason,
    items: row.items,
    deliveryFee: row.delivery_fee,
    rate: row.rate,
    createdAt: row.created_at,
    company: row.company,
    user: row.user,
    /** Packages: the pick-up point (sent as "latitude,longitude"); null for an order. */
    from: row.from,
    /** Packages: the drop-off point. */
    to: row.to,
    statusText: row.status_text,
  })),
);

/** One page of previous orders or packages: the whole answer of the server. */
export const pastOrdersPage = page(pastOrder);

// ---- Revenues ----

export const earning = v.pipe(
  object({
    code: text,
    delivery_fee: amount,
    items_fee: amount,
    total: amount,
    created_at: text,
  }),
  v.transform((row) => ({
    code: row.code,
    deliveryFee: row.delivery_fee,
    itemsFee: row.items_fee,
    total: row.total,
    createdAt: row.created_at,
  })),
);

const earningsPage = page(earning);

/** The total: a number, or a text holding one; null when absent or not a number. */
const allRevenues = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => {
      if (typeof value === 'number') return value;
      return typeof value === 'string' ? parseDecimal(value) : null;
    }),
  ),
  null,
);

export const revenues = v.pipe(
  object({
    all_revenues: allRevenues,
    orders: nested(earningsPage),
    packages: nested(earningsPage),
  }),
  v.transform(
    (
      answer,
    ): {
      allRevenues: number | null;
      orders: EarningsPage | null;
      packages: EarningsPage | null;
    } => ({
      allRevenues: answer.all_revenues,
      // Without `data` a page of shop-order earnings has an empty row list.
      orders: answer.orders && { ...answer.orders, data: answer.orders.data ?? [] },
      packages: answer.packages,
    }),
  ),
);

// ---- Ratings and notifications ----

/** One rating; every member is kept in its text form, "null" when absent. */
export const rating = object({ code: textForm, rate: textForm, createdAt: textForm });

/** The whole list of one kind: a JSON array of rating objects. */
export const ratings = v.array(rating);

/** One notification kept by the server for the driver. */
export const notice = v.pipe(
  object({ type: text, order_id: integer, text, created_at: text }),
  v.transform((row) => ({
    type: row.type,
    orderId: row.order_id,
    text: row.text,
    createdAt: row.created_at,
  })),
);

/** The list answer; one element of the wrong types makes the whole answer unreadable. */
export const notices = v.array(notice);

export type PastOrder = v.InferOutput<typeof pastOrder>;
export type PastOrdersPage = v.InferOutput<typeof pastOrdersPage>;
export type Earning = v.InferOutput<typeof earning>;
export type EarningsPage = v.InferOutput<typeof earningsPage>;
export type Revenues = v.InferOutput<typeof revenues>;
export type Rating = v.InferOutput<typeof rating>;
export type Notice = v.InferOutput<typeof notice>;
