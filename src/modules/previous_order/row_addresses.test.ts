/*
 * Checks the store of looked-up addresses, then the function that turns a row and its addresses
 * into what is drawn at its two ends. Both work on rows from one helper, which by default have a
 * shop and a customer but no address text, so a subtitle that isn't empty comes from the case
 * itself. The table runs the function without a store.
 */
import type { PastOrder } from '@/api';

import { RowAddresses, rowEnds, type RowAddress } from './row_addresses';

/**
 * Overrides are spread last and replace whole members: a case that gives `user` has to repeat its
 * name. Each call makes a new object, which matters because the store keys rows by identity.
 */
function row(overrides: Partial<PastOrder> = {}): PastOrder {
  return {
    id: 1,
    code: 'O-1',
    status: null,
    reason: null,
    items: [],
    deliveryFee: 0,
    rate: null,
    createdAt: null,
    company: {
      name: 'Shop',
      logo: 'http://img/logo.png',
      position: { latitude: 21.5, longitude: 39.2 },
      text: null,
    },
    user: { name: 'Customer', phone: null, image: 'http://img/me.png', location: null },
    from: null,
    to: null,
    statusText: null,
    ...overrides,
  } as PastOrder;
}

describe('RowAddresses', () => {
  it("tells a row's own listeners only, and keeps what arrived before", () => {
    const addresses = new RowAddresses();
    // Both rows have id 1, so their entries stay apart only because they are two objects.
    const [first, second] = [row(), row({ code: 'O-2' })];
    const heard: string[] = [];
    addresses.subscribe(first, () => heard.push('first'));
    const stop = addresses.subscribe(second, () => heard.push('second'));
    addresses.set(first, { pickUp: 'Shop street' });
    addresses.set(first, { dropOff: 'Home street' });
    // Stopping removes the listener, not the entry: the next `set` is still stored but "second" is
    // never heard.
    stop();
    addresses.set(second, { pickUp: 'Other street' });
    expect(heard).toEqual(['first', 'first']);
    expect(addresses.get(first)).toEqual({ pickUp: 'Shop street', dropOff: 'Home street' });
    expect(addresses.get(second)).toEqual({ pickUp: 'Other street' });
  });

  it('gives the same empty entry to a row not looked up yet', () => {
    // The two rows are different objects, so `toBe` holds only if one shared empty object is
    // returned; a fresh `{}` per call would fail.
    const addresses = new RowAddresses();
    // useSyncExternalStore needs a stable snapshot, or it draws for ever.
    expect(addresses.get(row())).toBe(addresses.get(row()));
  });
});

describe('rowEnds', () => {
  const givenLocation = { text: 'Given street', position: { latitude: 1, longitude: 2 } };
  // Columns are the name, row overrides, addresses found, whether there is a pick-up point, and
  // the result. The flag is passed separately because `rowEnds` doesn't read `from`. In the fifth
  // case the default shop is still on the row, yet the flag with a found address hides its name
  // and logo.
  it.each<[string, Partial<PastOrder>, RowAddress, boolean, ReturnType<typeof rowEnds>]>([
    [
      'an order before its lookups',
      {},
      {},
      false,
      {
        pickUp: { title: 'Shop', subtitle: '' },
        logo: 'http://img/logo.png',
        dropOff: { title: 'Customer', subtitle: '' },
        image: 'http://img/me.png',
      },
    ],
    [
      'an order with its addresses',
      {},
      { pickUp: 'Shop street', dropOff: 'Home street' },
      false,
      {
        pickUp: { title: 'Shop', subtitle: 'Shop street' },
        logo: 'http://img/logo.png',
        dropOff: { title: 'Customer', subtitle: 'Home street' },
        image: 'http://img/me.png',
      },
    ],
    [
      'an order whose customer address came with it',
      { user: { name: 'Customer', phone: null, image: null, location: givenLocation } },
      {},
      false,
      {
        pickUp: { title: 'Shop', subtitle: '' },
        logo: 'http://img/logo.png',
        dropOff: { title: 'Customer', subtitle: 'Given street' },
        image: null,
      },
    ],
    [
      'a package before its pick-up lookup',
      { company: null, from: { latitude: 21.1, longitude: 39.1 } },
      {},
      true,
      {
        pickUp: null,
        logo: null,
        dropOff: { title: 'Customer', subtitle: '' },
        image: 'http://img/me.png',
      },
    ],
    [
      'a package with its pick-up point found, under an empty name and no logo',
      { from: { latitude: 21.1, longitude: 39.1 } },
      { pickUp: 'Pick-up street' },
      true,
      {
        pickUp: { title: '', subtitle: 'Pick-up street' },
        logo: null,
        dropOff: { title: 'Customer', subtitle: '' },
        image: 'http://img/me.png',
      },
    ],
    [
      'a row without shop and customer',
      { company: null, user: null },
      { pickUp: 'ignored', dropOff: 'ignored' },
      false,
      { pickUp: null, logo: null, dropOff: null, image: null },
    ],
  ])('%s', (_case, overrides, address, hasPickUpPoint, expected) => {
    expect(rowEnds(row(overrides), address, hasPickUpPoint)).toEqual(expected);
  });
});
