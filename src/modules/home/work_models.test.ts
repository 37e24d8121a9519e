/*
 * Pins down how order JSON is read into models and how a home package becomes the same preview
 * model. Reading returns a result, either a value or a reason, so the tests that need the model
 * unwrap it with `valueOf`, while the failure cases look at `ok`. The cases go from single members
 * to a whole nested order and its copy, then to the package conversion, which reads the package
 * first and converts it second. The writing of amounts as text is checked last.
 */
import { homePackage, readWith } from '@/api';
import { packageToOrderPreview } from './home_package_model';
import { doubleText } from '@/common/number_text';
import {
  Company,
  Extras,
  LocationModel,
  OrderPreviewItems,
  OrderPreviewModel,
  OrderPreviewUser,
} from './order_preview_model';

const readOrder = (json: unknown) => OrderPreviewModel.fromJson(json);
const readHomePackage = (json: unknown) => readWith(homePackage, json);

function valueOf<T>(result: { ok: true; value: T } | { ok: false; reason: string }): T {
  // Throwing the reason makes an unexpected failure say which read went wrong, rather than fail
  // later on a missing value.
  if (!result.ok) throw new Error(`expected a model, got: ${result.reason}`);
  return result.value;
}

describe('reading kinds', () => {
  // Null, absent and the text `NULL` all give 0, so a read amount cannot tell "none" from zero.
  it.each([
    ['the number 15', 15, 15.0],
    ['the string 15', '15', 15.0],
    ['the string 15.50', '15.50', 15.5],
    ['null', null, 0.0],
    ['absent', undefined, 0.0],
    ['the string NULL', 'NULL', 0.0],
  ])('an amount given as %s reads as %p', (_case, value, expected) => {
    expect(valueOf(readOrder({ items_fee: value })).items_fee).toBe(expected);
  });

  it('an amount that is not a number fails the whole model with a reason', () => {
    // The leading 15 is not salvaged, and the valid id does not save the model: one bad amount
    // fails it all, with a reason that names the member.
    const result = readOrder({ id: 3, total: '15 SAR' });
    expect(result).toEqual({ ok: false, reason: expect.stringContaining('total') });
  });

  // Counts are more lenient than amounts: a text that is not a whole number gives null and the
  // model still reads. `2.0` is therefore null here, while `15.50` is a valid amount.
  it.each([
    ['the number 2', 2, 2],
    ['the string 2', '2', 2],
    ['the string 2.0', '2.0', null],
    ['the empty string', '', null],
    ['absent', undefined, null],
  ])('a count given as %s reads as %p', (_case, value, expected) => {
    expect(OrderPreviewItems.fromJson({ count: value })).toEqual({
      ok: true,
      value: expect.objectContaining({ count: expected }),
    });
  });

  // Whatever came is turned into text, so an absent `from` is the four letters `null` and a
  // comparison with null does not catch it.
  it.each([
    ['absent', undefined, 'null'],
    ['a coordinate pair', '21.54,39.17', '21.54,39.17'],
    ['a number', 21.5, '21.5'],
  ])('a text form (from) given as %s reads as %p', (_case, value, expected) => {
    expect(valueOf(readOrder({ from: value })).from).toBe(expected);
  });

  // Coordinates of a location must come as text; unlike `from`, a number is not converted.
  it.each([
    ['a JSON string', '21.5', { ok: true }],
    ['a JSON number', 21.5, { ok: false }],
  ])('a location lat given as %s', (_case, lat, expected) => {
    expect(LocationModel.fromJson({ lat })).toMatchObject(expected);
  });

  // Kinds are not coerced for these members, and a failure inside a list element or a nested
  // object fails the whole order.
  it.each([
    ['an integer where text is read', { code: 12 }],
    ['a text where an integer is read', { id: '12' }],
    ['a fraction where an integer is read', { id: 1.5 }],
    ['a string where an object is read', { company: 'shop' }],
    ['an object where a list is read', { items: {} }],
    ['a list element that is not an object', { items: [1] }],
    ['a nested location lat as a number', { user: { location: { lat: 21.5 } } }],
  ])('%s fails the model', (_case, json) => {
    expect(readOrder(json).ok).toBe(false);
  });

  // The top level must be an object: null fails, though an empty object reads.
  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('a top-level %s is not a model', (_case, json) => {
    expect(readOrder(json).ok).toBe(false);
  });

  it('tells no list from an empty list', () => {
    expect(valueOf(readOrder({})).items).toBeNull();
    expect(valueOf(readOrder({ items: [] })).items).toEqual([]);
  });
});

describe('a whole order', () => {
  // Most members are left out on purpose, so the same order also shows what absent ones become.
  const json = {
    id: 1,
    created_at: 'today',
    items: [{ name: 'tea', count: '2', extras: [{ name: 'sugar', price: '1' }] }],
    company: { name: 'shop', lat: '21.5', lng: '39.1' },
    user: { name: 'Sara', location: { text: 'home', lat: '21.6', lng: '39.2' } },
  };

  it('reads the nested members into their own models and leaves the computed members empty', () => {
    const model = valueOf(readOrder(json));

    // `toMatchObject` would pass for a plain object as well, so the class is checked separately.
    expect(model).toBeInstanceOf(OrderPreviewModel);
    expect(model).toMatchObject({ id: 1, created_at: 'today', code: null, total: 0 });
    expect(model.items).toHaveLength(1);
    const [item] = model.items!;
    expect(item).toBeInstanceOf(OrderPreviewItems);
    // The count came as the text `2` and is now a number; the absent price is 0 but the absent id
    // is null.
    expect(item).toMatchObject({ id: null, name: 'tea', price: 0, count: 2, item: null });
    expect(item.extras).toEqual([new Extras({ name: 'sugar', price: 1 })]);
    expect(model.company).toEqual(
      new Company({ name: 'shop', logo: null, lat: '21.5', lng: '39.1', address: null }),
    );
    expect(model.user).toBeInstanceOf(OrderPreviewUser);
    expect(model.user!.location).toEqual(
      new LocationModel({ text: 'home', lat: '21.6', lng: '39.2' }),
    );
    // These members are not in the JSON; they stay null until a copy fills them in, as the next
    // test does.
    expect(model).toMatchObject({
      distanceBetweenCompAndUser: null,
      fromAddress: null,
      toAddress: null,
    });
  });

  it('copies with some members changed and leaves the shown model as it was', () => {
    const shown = valueOf(readOrder(json));

    const copy = shown.copyWith({ fromAddress: 'street', distanceBetweenCompAndUser: '3.4' });

    expect(copy).toBeInstanceOf(OrderPreviewModel);
    expect(copy).not.toBe(shown);
    expect(copy).toMatchObject({ id: 1, fromAddress: 'street', distanceBetweenCompAndUser: '3.4' });
    // The copy is shallow: both models share one company object, so changing it through one would
    // show in the other.
    expect(copy.company).toBe(shown.company);
    expect(shown).toMatchObject({ fromAddress: null, distanceBetweenCompAndUser: null });
  });
});

describe('package to order conversion', () => {
  // Wraps the package in its envelope and throws if it does not read, so the tests using it start
  // from a valid package.
  const home = (current: object) => valueOf(readHomePackage({ type: 'package', current }));
  const current = {
    id: 7,
    code: 'P-7',
    status: 'accepted',
    status_text: 'Accepted',
    from: '21.5,39.1',
    to: '21.6,39.2',
    delivery_fee: 20,
    notes: 'fragile',
    items: [
      { item: 'box', count: '3', image: 'http://x/box.jpg' },
      { item: 'bag', count: '2.0', image: null },
    ],
    user: { name: 'Sara', phone: '0501', image: 'http://x/sara.jpg' },
  };

  it('keeps id, code, status, places, items and customer, and nothing else', () => {
    // The notes are dropped although the package has some. The amounts are null, not the 0 that an
    // order read without them would have.
    const model = valueOf(packageToOrderPreview(home(current)));
    expect(model).toMatchObject({
      id: 7,
      code: 'P-7',
      status: 'accepted',
      status_text: 'Accepted',
      from: '21.5,39.1',
      to: '21.6,39.2',
      notes: null,
      company: null,
      items_fee: null,
      total: null,
    });
    // The count `2.0` becomes null without failing the conversion, as it does when an order item
    // is read.
    expect(model.items!.map(({ item, count, image }) => ({ item, count, image }))).toEqual([
      { item: 'box', count: 3, image: 'http://x/box.jpg' },
      { item: 'bag', count: null, image: null },
    ]);
    expect(model.user).toMatchObject({ name: 'Sara', phone: '0501', image: 'http://x/sara.jpg' });
    // A package's customer comes without a location, yet the model holds an empty one rather than
    // null.
    expect(model.user!.location).toEqual(new LocationModel());
  });

  it.each([
    ['items', { ...current, items: undefined }],
    ['user', { ...current, user: null }],
  ])('fails without %s', (_case, json) => {
    // `home` would throw if the package did not read, so the failure seen here is the conversion's
    // own.
    expect(packageToOrderPreview(home(json)).ok).toBe(false);
  });

  // The kinds are strict at this stage: a count must be text and a delivery fee a number, so these
  // packages never reach the conversion.
  it.each([
    ['a count as a JSON number', { ...current, items: [{ item: 'box', count: 3 }] }],
    ['a delivery fee as a text', { ...current, delivery_fee: '20' }],
  ])('a current package with %s does not read', (_case, json) => {
    expect(readHomePackage({ type: 'package', current: json }).ok).toBe(false);
  });
});

describe('doubleText', () => {
  // A whole number gets one decimal, 15 giving `15.0`; a fraction keeps its own digits and is not
  // padded.
  it.each([
    [15, '15.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [2.25, '2.25'],
    [-3, '-3.0'],
  ])('%p is written %p', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
