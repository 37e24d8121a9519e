// The JSON types the app reads strictly, member by member; `?` marks a member that may be null.
type Kind = 'string' | 'integer' | 'number' | 'object' | 'array' | 'null';

/**
 * Null and arrays are tested first because `typeof` calls both "object". The final cast lets
 * through names outside `Kind`: a missing member yields "undefined" and a boolean "boolean", which
 * no shape here expects.
 */
function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // JSON parsing drops the difference between 5 and 5.0, so both count as integers.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as Kind;
}

/** Lists the members whose JSON type differs from the expected one ("integer" is also a "number"). */
export function typeErrors(value: unknown, shape: Record<string, string>): string[] {
  // A null or undefined value is read as an empty object, so each member of the shape is reported
  // instead of the check throwing.
  const object = (value ?? {}) as Record<string, unknown>;
  const errors: string[] = [];
  // Only members named in the shape are checked; extra ones pass unnoticed.
  for (const [name, expected] of Object.entries(shape)) {
    const optional = expected.endsWith('?');
    const want = expected.replace('?', '') as Kind;
    const got = kindOf(object[name]);
    // With "integer?", null fits and 12.5 does not. A missing member fails even with `?`, since
    // its kind is "undefined" and not "null".
    const fits =
      got === want || (want === 'number' && got === 'integer') || (optional && got === 'null');
    if (!fits) errors.push(`${name}: expected ${expected}, got ${got}`);
  }
  return errors;
}

/**
 * `items`, `company` and `user` are checked only for their outer kind; what they hold needs a
 * check with a shape of its own.
 */
export const ORDER_PREVIEW = {
  id: 'integer',
  code: 'string',
  status: 'string',
  driver_id: 'integer?',
  items: 'array',
  items_fee: 'number',
  promo_fee: 'number',
  total: 'number',
  created_at: 'string',
  status_text: 'string',
  notes: 'string?',
  payment_type: 'string',
  company: 'object',
  user: 'object',
};
export const ORDER_ITEM = {
  id: 'integer',
  name: 'string',
  desc: 'string?',
  price: 'number',
  image: 'string?',
  extras: 'array',
  count: 'integer',
  notes: 'string?',
};
/**
 * Coordinates are strings here, so a JSON number for `lat` or `lng` is an error.
 */
export const COMPANY = { name: 'string', logo: 'string', lat: 'string', lng: 'string' };
export const PREVIEW_USER = {
  name: 'string',
  phone: 'string',
  image: 'string',
  location: 'object',
};
export const LOCATION = { text: 'string', lat: 'string', lng: 'string' };

/**
 * `delivery_fee` must be whole here, while `HISTORY_ROW` takes any number: 12.5 fails this shape
 * and passes that one.
 */
export const HOME_PACKAGE = {
  id: 'integer',
  status: 'string',
  code: 'string',
  user_id: 'integer',
  driver_id: 'integer',
  items: 'array',
  notes: 'string?',
  delivery_fee: 'integer',
  from: 'string',
  to: 'string',
  created_at: 'string',
  updated_at: 'string',
  user: 'object',
  status_text: 'string',
};
export const HOME_PACKAGE_ITEM = { item: 'string', count: 'string', image: 'string' };
export const HOME_PACKAGE_USER = { name: 'string', phone: 'string', image: 'string' };

/**
 * `company`, `user`, `from` and `to` may each be null, but the keys must still be present.
 */
export const HISTORY_ROW = {
  id: 'integer',
  code: 'string',
  status: 'string',
  items: 'array',
  delivery_fee: 'number',
  rate: 'string?',
  created_at: 'string',
  company: 'object?',
  user: 'object?',
  from: 'string?',
  to: 'string?',
  status_text: 'string',
};

export const PAGE = {
  current_page: 'integer',
  data: 'array',
  first_page_url: 'string',
  from: 'integer?',
  last_page: 'integer',
  last_page_url: 'string',
  next_page_url: 'string?',
  path: 'string',
  per_page: 'integer',
  prev_page_url: 'string?',
  to: 'integer?',
  total: 'integer',
};
