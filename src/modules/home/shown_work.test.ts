/*
 * Checks how raw JSON becomes the work that the card and the map draw. Plain objects go through
 * the real schemas with `readWith`, and the results go into the functions of `shown_work`, so a
 * case covers the reading and the preparing together. The groups follow the data: preparing a work
 * and adding its address lines, turning a current package into the shape of a preview, and
 * choosing between the two readings of one home answer. The fixtures are shared, so cases spread
 * them into new objects instead of changing them.
 */
import { homePackage, orderPreview, readWith, type HomeAnswer } from '@/api';

import { currentPackageWork, prepareWork, readHomeAnswer, withAddressLines } from './shown_work';

/**
 * Unwraps a reading or throws with its reason, so a fixture the schema refuses fails the test
 * there and cannot pass for a work that was not prepared.
 */
function valueOf<T>(result: { ok: true; value: T } | { ok: false; reason: string }): T {
  if (!result.ok) throw new Error(`expected a reading, got: ${result.reason}`);
  return result.value;
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const readOrder = (json: object) => valueOf(readWith(orderPreview, json));
/**
 * The current package is read inside its envelope, as `homePackage` expects it; the cases here
 * always give one, hence the `!`.
 */
const readCurrent = (current: object) =>
  valueOf(readWith(homePackage, { type: 'package', current })).current!;

/**
 * Coordinates are strings here and come out as numbers: the customer at 21.5, 39.1 and the shop at
 * 21.6, 39.2.
 */
const order = {
  id: 15,
  code: 'O-15',
  company: { name: 'Tea shop', logo: 'http://x/logo.png', lat: '21.6', lng: '39.2' },
  user: { name: 'Sara', phone: '0501', location: { text: 'Given', lat: '21.5', lng: '39.1' } },
};
/**
 * The same two points as the order's ends, written as "latitude,longitude" pairs, so both shapes
 * expect the same distance.
 */
const packageOffer = { id: 7, code: 'P-7', from: '21.5,39.1', to: '21.6,39.2', user: order.user };
/**
 * Package cases pass this order ref too: `prepareWork` hands the ref through unchanged and takes
 * the shape from `from` alone.
 */
const offerRef = { kind: 'order', id: 15 } as const;

describe('a work prepared for the card', () => {
  it.each([
    [
      'an order runs from the customer to the shop',
      order,
      'order',
      { first: at(21.5, 39.1), second: at(21.6, 39.2) },
      15.2,
    ],
    [
      'a package runs from its pick-up to its drop-off',
      packageOffer,
      'package',
      { first: at(21.5, 39.1), second: at(21.6, 39.2) },
      15.2,
    ],
    [
      'a package without a drop-off has no ends to draw',
      { ...packageOffer, to: null },
      'package',
      null,
      null,
    ],
  ])('%s', (_case, json, shape, ends, kilometres) => {
    const work = prepareWork(readOrder(json), 'offer', offerRef);
    expect(work).toMatchObject({ source: 'offer', ref: offerRef, shape, ends });
    // A null distance stays null through `&&` and is compared as such. Otherwise one digit of
    // precision allows a difference below 0.05, so 15.18 km passes for 15.2.
    expect(work?.model.kilometres ?? null).toEqual(kilometres && expect.closeTo(kilometres, 1));
  });

  it.each([
    ['a shop without coordinates', { ...order, company: { name: 'Tea shop' } }],
    [
      'a customer latitude that is no number',
      { ...order, user: { location: { lat: 'x', lng: '1' } } },
    ],
    ['a package pick-up that is no pair of numbers', { ...packageOffer, from: '21.5,null' }],
  ])('is not shown with %s', (_case, json) => {
    // `readOrder` throws on a failed reading, so null here means the answer was read but had no
    // usable position. The package with the bad pick-up falls through to the order branch, where
    // it has no shop.
    expect(prepareWork(readOrder(json), 'offer', offerRef)).toBeNull();
  });

  // The lines come in the order of the ends: an order's customer first, a package's pick-up.
  it.each([
    [
      'an order: the shop gets the second line, the customer the first',
      order,
      { name: 'Tea shop', logo: 'http://x/logo.png', position: at(21.6, 39.2), address: 'Second' },
      { text: 'First', position: at(21.5, 39.1) },
    ],
    [
      'a package: its pick-up point stands for the shop, without name or logo',
      packageOffer,
      { name: null, logo: null, position: at(21.5, 39.1), address: 'First' },
      { text: 'Second', position: at(21.6, 39.2) },
    ],
  ])('takes its address lines: %s', (_case, json, company, location) => {
    // A prepared order has a null shop address, and a package has no company at all until
    // `withAddressLines` builds one from its first end.
    const work = prepareWork(readOrder(json), 'offer', offerRef)!;
    const model = withAddressLines(work, { first: 'First', second: 'Second' });
    expect(model.company).toEqual(company);
    // The customer's whole location is replaced, text and position: for a package it becomes the
    // drop-off, although the fixture's user came with a location of their own.
    expect(model.user).toMatchObject({ name: 'Sara', phone: '0501', location });
    // The work on the screen is left as it was.
    expect(work.model.user?.location?.text).toBe('Given');
  });
});

describe('the current package as a work', () => {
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
    const work = currentPackageWork(readCurrent(current));
    // The JSON has a fee of 20 and the note "fragile", yet both are expected as null: the card of
    // a current package gets neither.
    expect(work).toMatchObject({
      id: 7,
      code: 'P-7',
      status: 'accepted',
      status_text: 'Accepted',
      from: at(21.5, 39.1),
      to: at(21.6, 39.2),
      notes: null,
      company: null,
      items_fee: null,
      delivery_fee: null,
      total: null,
      user: { name: 'Sara', phone: '0501', image: 'http://x/sara.jpg', location: null },
    });
    // The counts are settled when the schema reads them, since `currentPackageWork` only copies
    // them: "3" becomes 3, while "2.0" is not taken as a count and becomes null.
    expect(work?.items?.map(({ item, count, image }) => ({ item, count, image }))).toEqual([
      { item: 'box', count: 3, image: 'http://x/box.jpg' },
      { item: 'bag', count: null, image: null },
    ]);
  });

  it.each([
    ['items', { ...current, items: undefined }],
    ['user', { ...current, user: null }],
  ])('is none without %s', (_case, json) => {
    // The reading itself must still succeed without the member; it is `currentPackageWork` that
    // answers null, which sends `readHomeAnswer` on to the order reading.
    expect(currentPackageWork(readCurrent(json))).toBeNull();
  });
});

describe('what driver/home says', () => {
  // One JSON answer is read twice, as `HomeAnswer` holds it: the whole object as a package and its
  // `current` alone as an order. With "NONE" there is no `current`, but the type is looked at
  // before the order reading is.
  const home = (json: object): HomeAnswer => ({
    asPackage: readWith(homePackage, json),
    asOrder: readWith(orderPreview, (json as { current?: unknown }).current),
  });

  it.each([
    ['no work, in any letter case', { type: 'NONE' }, { kind: 'none' }],
    [
      'a current package',
      {
        type: 'package',
        current: { id: 7, from: '21.5,39.1', to: '21.6,39.2', items: [], user: {} },
      },
      {
        kind: 'work',
        work: expect.objectContaining({ shape: 'package', ref: { kind: 'package', id: 7 } }),
      },
    ],
    [
      'an order',
      { type: 'order', current: order },
      {
        kind: 'work',
        work: expect.objectContaining({ shape: 'order', ref: { kind: 'order', id: 15 } }),
      },
    ],
    [
      'a package form that does not prepare, read as an order',
      { type: 'package', current: { ...order, from: '21.5,north' } },
      { kind: 'work', work: expect.objectContaining({ shape: 'order' }) },
    ],
    [
      'an order without its shop',
      { type: 'order', current: { ...order, company: null } },
      { kind: 'empty' },
    ],
    [
      'an order without an id',
      { type: 'order', current: { ...order, id: null } },
      { kind: 'unread' },
    ],
    [
      'an order whose places are no positions',
      { type: 'order', current: { ...order, company: { name: 'x' } } },
      { kind: 'unread' },
    ],
    [
      'an answer that reads as neither',
      { type: 'order', current: { id: 'x' } },
      { kind: 'unread' },
    ],
  ])('%s', (_case, json, reading) => {
    // The order of the checks decides between the last kinds: a missing shop gives "empty" before
    // the id is looked at, while a null id, or a shop without coordinates, gives "unread".
    expect(readHomeAnswer(home(json))).toEqual(reading);
  });
});
