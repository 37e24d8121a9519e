/*
 * Pins the exact links and their order for each platform, and the coordinate text they are built
 * from. A destination refused by `coordinatesText` must also leave `navigationLinksFor` with an
 * empty list, so the refusals check both.
 */
import { coordinatesText, navigationLinksFor } from './navigation_links';

/**
 * Six decimals already, so `toFixed(6)` leaves the digits as they are and the expected links can
 * repeat them.
 */
const JEDDAH = { latitude: 21.543333, longitude: 39.172778 };

describe('navigation links', () => {
  it.each([
    [
      'android',
      [
        ['google_maps', 'google.navigation:q=21.543333,39.172778&mode=d'],
        ['waze', 'waze://?ll=21.543333,39.172778&navigate=yes'],
      ],
    ],
    [
      'ios',
      [
        ['google_maps', 'comgooglemaps://?daddr=21.543333,39.172778&directionsmode=driving'],
        ['waze', 'waze://?ll=21.543333,39.172778&navigate=yes'],
        ['apple_maps', 'https://maps.apple.com/?daddr=21.543333,39.172778&dirflg=d'],
      ],
    ],
    [
      'web',
      [
        [
          'google_maps_web',
          'https://www.google.com/maps/dir/?api=1&destination=21.543333,39.172778&travelmode=driving',
        ],
      ],
    ],
  ] as const)('on %s, in order of preference', (platform, expected) => {
    // `toEqual` compares arrays by position, so a changed order of preference fails just as a
    // changed link does.
    expect(navigationLinksFor(platform, JEDDAH).map(({ app, url }) => [app, url])).toEqual(
      expected,
    );
  });

  it.each([
    ['a whole-number place', { latitude: 21, longitude: -39 }, '21.000000,-39.000000'],
    ['a tiny value, never in exponent form', { latitude: 1e-7, longitude: 0 }, '0.000000,0.000000'],
    ['the edges of the globe', { latitude: -90, longitude: 180 }, '-90.000000,180.000000'],
  ])('writes %s as plain decimals', (_case, destination, text) => {
    // Plain string conversion would write 1e-7 with an exponent; `toFixed(6)` rounds it to
    // 0.000000. The limits themselves are accepted: -90 and 180 pass because only a greater
    // absolute value is refused.
    expect(coordinatesText(destination)).toBe(text);
  });

  it.each([
    ['a latitude past the pole', { latitude: 90.5, longitude: 39 }],
    ['a longitude past the date line', { latitude: 21, longitude: -180.01 }],
    ['not a number', { latitude: Number.NaN, longitude: 39 }],
    ['infinity', { latitude: 21, longitude: Number.POSITIVE_INFINITY }],
    [
      'a text slipped in as a number',
      { latitude: '21&q=evil' as unknown as number, longitude: 39 },
    ],
    [
      'a missing coordinate',
      { latitude: 21 } as unknown as { latitude: number; longitude: number },
    ],
  ])('refuses %s: no link at all', (_case, destination) => {
    // The range check alone would let NaN through, since `NaN > 90` is false; the finite-number
    // check stops it first. The casts carry a text and a missing value past the compiler to reach
    // that same check.
    expect(coordinatesText(destination)).toBeNull();
    expect(navigationLinksFor('ios', destination)).toEqual([]);
  });
});
