/*
 * Runs workPlaces on works built by the orderPreview reader, so the table covers the reading of
 * raw coordinates together with the choice of the two ends. Each row pairs such a work with the
 * positions expected for pick-up and drop-off, null standing for an end that has no usable
 * position.
 */
import { orderPreview, readWith } from '@/api';

import { workPlaces } from './work_places';

const read = (json: object) => {
  const result = readWith(orderPreview, json);
  // The rows are built while the suite is being defined, so a fixture the reader refuses stops the
  // run there with its reason.
  if (!result.ok) throw new Error(result.reason);
  return result.value;
};
const order = (shop: [string | null, string | null], customer: [string | null, string | null]) =>
  read({
    company: { lat: shop[0], lng: shop[1] },
    user: { location: { lat: customer[0], lng: customer[1] } },
  });
const pack = (from: string, to: string | null) => read({ from, to });

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('the two ends of a work', () => {
  it.each([
    [
      'an order: its shop, then its customer',
      order(['21.5', '39.1'], ['21.6', '39.2']),
      at(21.5, 39.1),
      at(21.6, 39.2),
    ],
    [
      'a package: "from", then "to"',
      pack('21.45,39.15', '21.55, 39.25'),
      at(21.45, 39.15),
      at(21.55, 39.25),
    ],
    ['a package without "to"', pack('21.45,39.15', null), at(21.45, 39.15), null],
    ['a shop without coordinates', order([null, null], ['21.6', '39.2']), null, at(21.6, 39.2)],
    ['a text that is no number', order(['21.5', '39.1&q=x'], ['abc', '39.2']), null, null],
    ['a latitude past the pole', order(['91', '39.1'], ['21.6', '181']), null, null],
    [
      'a "from" that is no pair of numbers, and no shop',
      pack('21.5,north', '21.6,39.2'),
      null,
      null,
    ],
  ])('%s', (_case, work, pickUp, dropOff) => {
    expect(workPlaces(work)).toEqual({ pickUp, dropOff });
  });
});
