/*
 * Checks the arithmetic and wording behind an offer's figures: trip minutes and kilometres,
 * distance to the pick-up point, fee per kilometre and the filling of placeholders. Texts come
 * from the real language tables, so a change of wording or spacing there shows up here.
 */
import { textTables } from '@/i18n/tables';

import {
  deliveryTimeText,
  feePerKilometre,
  fillIn,
  toPickUpKilometres,
  tripKilometres,
  tripMinutes,
} from './offer_distances';

const legs = (distanceMetres: number, durationSeconds: number) => ({
  distanceMetres,
  durationSeconds,
});

// Rounding goes to the nearest minute with halves up: 869 / 60 is 14.48 and gives 14, 870 / 60 is
// 14.5 and gives 15. Ten seconds would round to 0 and are raised to 1.
describe('the trip from the directions answer', () => {
  it.each([
    ['no legs: the fixed 45', null, 45],
    ['14 min 29 s', legs(7000, 869), 14],
    ['14 min 30 s rounds up', legs(7000, 870), 15],
    ['a few seconds: never 0', legs(50, 10), 1],
  ])('minutes, %s', (_case, route, minutes) => {
    expect(tripMinutes(route)).toBe(minutes);
  });

  // Road metres are only divided (7450 gives 7.45), while a straight line is rounded to one
  // decimal (3.4468 gives 3.4).
  it.each([
    ['by road when known', legs(7450, 900), 3.43, 7.45],
    ['else the straight line, to the decimal shown', null, 3.4468, 3.4],
    ['nothing known', null, null, null],
  ])('kilometres, %s', (_case, route, straightLine, kilometres) => {
    expect(tripKilometres(route, straightLine)).toBe(kilometres);
  });

  // The spaces belong to the tables' unit texts, hence the trailing one, and the double space when
  // the kilometres are left empty.
  it.each([
    ['en', legs(7450, 900), 3.4, '15 Mins 7.5 KM '],
    ['en', null, 3.4468, '45 Mins 3.4 KM '],
    ['en', null, 15, '45 Mins 15.0 KM '],
    ['en', null, null, '45 Mins  KM '],
    ['ar', legs(12000, 1500), 9.9, '25 ق 12.0 كم '],
  ] as const)('the header strip in %s', (language, route, straightLine, text) => {
    expect(deliveryTimeText(textTables[language], route, straightLine)).toBe(text);
  });
});

describe('the distance to the pick-up point', () => {
  it('is the straight line from the fix, about 11.1 km for a tenth of a degree north', () => {
    const km = toPickUpKilometres(
      { latitude: 21.5, longitude: 39.1 },
      { latitude: 21.6, longitude: 39.1 },
    );
    // One decimal of precision accepts a difference below 0.05 km, so the exact earth radius used
    // doesn't matter.
    expect(km).toBeCloseTo(11.12, 1);
  });

  it.each([
    ['no fix yet', null, { latitude: 21.5, longitude: 39.1 }],
    ['no pick-up point', { latitude: 21.5, longitude: 39.1 }, null],
  ])('is unknown with %s', (_case, driver, pickUp) => {
    expect(toPickUpKilometres(driver, pickUp)).toBeNull();
  });
});

describe('the fee per kilometre', () => {
  // The fee is divided by both legs together: 23.5 / (2.3 + 5) is 3.219, shown as 3.22. A pick-up
  // distance of 0 is a known distance, unlike null, so 12 / 4 still gives 3.0.
  it.each([
    ['a whole fee over 10 km', '25', 2, 8, '2.5'],
    ['rounded to two decimals', '23.5', 2.3, 5, '3.22'],
    ['a whole result keeps one decimal', '30', 4, 6, '3.0'],
    ['Arabic-Indic digits and separator', '٢٥٫٥', 5, 5, '2.55'],
    ['a trailing point', '20.', 10, 0, '2.0'],
    ['already at the pick-up point', '12', 0, 4, '3.0'],
  ])('%s', (_case, fee, toPickUp, trip, text) => {
    expect(feePerKilometre(fee, toPickUp, trip)).toBe(text);
  });

  // The last row has a length, but 0.02 + 0.05 is 0.07 km, below the 0.1 km minimum.
  it.each([
    ['nothing typed', '', 2, 8],
    ['a zero fee', '0', 2, 8],
    ['a negative fee', '-5', 2, 8],
    ['not a number', '12a', 2, 8],
    ['no fix', '25', null, 8],
    ['no trip distance', '25', 2, null],
    ['a drive of no length', '25', 0, 0],
    ['a drive under 100 m', '25', 0.02, 0.05],
  ])('none for %s', (_case, fee, toPickUp, trip) => {
    expect(feePerKilometre(fee, toPickUp, trip)).toBeNull();
  });
});

describe('fillIn', () => {
  it.each([
    ['en', 'fee_per_km', { fee: '2.5' }, '2.5 RS per KM'],
    ['ar', 'fee_per_km', { fee: '2.5' }, '2.5 ريال لكل كم'],
    ['en', 'to_pickup_distance', { km: '1.2' }, 'To pick-up 1.2 KM'],
    ['ar', 'trip_distance', { km: '7.5' }, 'المشوار 7.5 كم'],
  ] as const)('%s %s', (language, key, values, text) => {
    expect(fillIn(textTables[language][key], values)).toBe(text);
  });

  // An unfilled placeholder stays visible in the text instead of turning into "undefined".
  it('leaves a placeholder without a value as it is', () => {
    expect(fillIn('{fee} per {km}', { fee: '3' })).toBe('3 per {km}');
  });
});
