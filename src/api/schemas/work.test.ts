/*
 * Pins down how the work schemas treat the forms a value can arrive in: which are converted, which
 * fall back to null or 0, and which fail the whole reading. Inputs go through `readWith`, which
 * gives either a value or a reason, and `valueOf` unwraps the good outcome. The order and the home
 * package are tested apart because they read like-named members by different rules, such as
 * `count`, `from` and `delivery_fee`.
 */
import { homePackage, orderPreview, previewItem } from './work';
import { readWith } from './lenient';

const readOrder = (json: unknown) => readWith(orderPreview, json);
const readHomePackage = (json: unknown) => readWith(homePackage, json);

/**
 * Throws the reason when a reading fails, so a broken case shows why instead of a type error on a
 * missing value.
 */
function valueOf<T>(result: { ok: true; value: T } | { ok: false; reason: string }): T {
  if (!result.ok) throw new Error(`expected a reading, got: ${result.reason}`);
  return result.value;
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('reading a work', () => {
  // The absent case passes a member that holds undefined; a key that is really missing is covered
  // by the whole order below, where `total` reads as 0.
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

  // The reason has to name the failing member, so one bad amount can be found in a large answer.
  it('an amount that is not a number fails the whole work with a reason', () => {
    const result = readOrder({ id: 3, total: '15 SAR' });
    expect(result).toEqual({ ok: false, reason: expect.stringContaining('total') });
  });

  // A count that is no whole number becomes null without failing the item: "2.0" is refused for
  // its fraction part even though its value is 2.
  it.each([
    ['the number 2', 2, 2],
    ['the string 2', '2', 2],
    ['the string 2.0', '2.0', null],
    ['the empty string', '', null],
    ['absent', undefined, null],
  ])('a count given as %s reads as %p', (_case, value, expected) => {
    expect(readWith(previewItem, { count: value })).toEqual({
      ok: true,
      value: expect.objectContaining({ count: expected }),
    });
  });

  // A point that cannot be read, even one sent as a number, costs only the point; the order still
  // reads.
  it.each([
    ['absent', undefined, null],
    ['a coordinate pair', '21.54,39.17', at(21.54, 39.17)],
    ['a pair with a part that is no number', '21.54,null', null],
    ['a number', 21.5, null],
  ])('a package point (from) given as %s reads as %p', (_case, value, expected) => {
    expect(valueOf(readOrder({ from: value })).from).toEqual(expected);
  });

  // These members are not converted: 12 is no text and "12" is no integer. The last row shows a
  // failure two objects down still failing the whole work.
  it.each([
    ['an integer where text is read', { code: 12 }],
    ['a text where an integer is read', { id: '12' }],
    ['a fraction where an integer is read', { id: 1.5 }],
    ['a string where an object is read', { company: 'shop' }],
    ['an object where a list is read', { items: {} }],
    ['a list element that is not an object', { items: [1] }],
    ['a nested location lat as a number', { user: { location: { lat: 21.5 } } }],
  ])('%s fails the work', (_case, json) => {
    expect(readOrder(json).ok).toBe(false);
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('a top-level %s is not a work', (_case, json) => {
    expect(readOrder(json).ok).toBe(false);
  });

  it('tells no list from an empty list', () => {
    expect(valueOf(readOrder({})).items).toBeNull();
    expect(valueOf(readOrder({ items: [] })).items).toEqual([]);
  });

  // `lat` and `lng` are replaced by one `position`. The longitude "east" makes the customer's
  // position null but keeps the address text, and members that were not sent appear as null, or as
  // 0 for a price.
  it('reads a whole order, its places as positions', () => {
    const work = valueOf(
      readOrder({
        id: 1,
        created_at: 'today',
        items: [{ name: 'tea', count: '2', extras: [{ name: 'sugar', price: '1' }] }],
        company: { name: 'shop', lat: '21.5', lng: '39.1' },
        user: { name: 'Sara', location: { text: 'home', lat: '21.6', lng: 'east' } },
      }),
    );
    expect(work).toMatchObject({ id: 1, created_at: 'today', code: null, total: 0, from: null });
    expect(work.items).toEqual([
      {
        id: null,
        name: 'tea',
        desc: null,
        price: 0,
        image: null,
        extras: [{ name: 'sugar', price: 1 }],
        count: 2,
        notes: null,
        item: null,
      },
    ]);
    expect(work.company).toEqual({ name: 'shop', logo: null, position: at(21.5, 39.1) });
    expect(work.user?.location).toEqual({ text: 'home', position: null });
  });
});

describe('the current package of driver/home', () => {
  const current = {
    id: 7,
    from: '21.5,39.1',
    to: null,
    items: [
      { item: 'box', count: '3', image: 'http://x/box.jpg' },
      { item: 'bag', count: '2.0', image: null },
    ],
  };

  it('reads its points as positions and its counts written as text', () => {
    const { current: read } = valueOf(readHomePackage({ type: 'package', current }));
    expect(read).toMatchObject({ id: 7, from: at(21.5, 39.1), to: null });
    // "3" matches the whole-number pattern and becomes 3; "2.0" does not and becomes null, while
    // its entry stays in the list.
    expect(read?.items?.map((entry) => entry.count)).toEqual([3, null]);
  });

  // Each row spoils one member of a package that otherwise reads. An order accepts a numeric count
  // and turns a numeric point into null, but here both fail the reading.
  it.each([
    ['a count as a JSON number', { ...current, items: [{ item: 'box', count: 3 }] }],
    ['a delivery fee as a text', { ...current, delivery_fee: '20' }],
    ['a point as a JSON number', { ...current, from: 21.5 }],
  ])('with %s does not read', (_case, json) => {
    expect(readHomePackage({ type: 'package', current: json }).ok).toBe(false);
  });
});
