/*
 * Compares `metresBetween` with known distances, from 100 metres to half the globe, and checks the
 * two ends where rounding matters: equal and opposite points.
 */
import { metresBetween } from './geo';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const JEDDAH = { latitude: 21.4858, longitude: 39.1925 };
const MECCA = { latitude: 21.4225, longitude: 39.8262 };
const MEDINA = { latitude: 24.4686, longitude: 39.6142 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };

describe('metresBetween', () => {
  it.each([
    ['Riyadh and Jeddah', RIYADH, JEDDAH, 846_000],
    ['Mecca and Medina', MECCA, MEDINA, 339_000],
    ['London and New York, across the prime meridian', LONDON, NEW_YORK, 5_570_000],
    [
      '100 m north in Jeddah',
      JEDDAH,
      { ...JEDDAH, latitude: JEDDAH.latitude + 100 / 111_195 },
      100,
    ],
    [
      'one degree of latitude',
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
      111_195,
    ],
    [
      'points opposite each other',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 180 },
      20_015_087,
    ],
  ])('%s', (_case, a, b, metres) => {
    // Within half a percent of the published great-circle distance, either way round.
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThan(metres * 0.005);
    // Swapping the points only flips the signs of the differences, which the cosine ignores.
    expect(metresBetween(b, a)).toBeCloseTo(metresBetween(a, b), 6);
  });

  it('is zero for the same point', () => {
    expect(metresBetween(JEDDAH, JEDDAH)).toBe(0);
  });

  it('is half the globe, not NaN, where rounding puts two opposite points past it', () => {
    // Latitudes 12 degrees either side of the equator and longitudes 180 apart make h equal 1 in
    // exact arithmetic. A result slightly above 1 would turn the arcsine into NaN without the cap.
    const far = metresBetween({ latitude: -12, longitude: -180 }, { latitude: 12, longitude: 0 });
    // A precision of -1 allows a difference of less than 5 metres.
    expect(far).toBeCloseTo(20_015_087, -1);
  });
});
