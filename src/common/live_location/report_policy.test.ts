import { decideReport, REPORT_INTERVAL_MS } from './report_policy';

const SHOP = { latitude: 21.5433, longitude: 39.1728 };
/** Metres north of the shop (one degree of latitude is 111 195 m). */
const north = (metres: number) => ({
  latitude: SHOP.latitude + metres / 111_195,
  longitude: SHOP.longitude,
});

describe('decideReport', () => {
  const now = 1_000_000;
  it.each([
    ['the first fix goes at once', null, null, north(0), { kind: 'send' }],
    ['99 m from the last report: skipped', SHOP, now - 60_000, north(99), { kind: 'skip' }],
    [
      '101 m, 15 s after the last report: sent',
      SHOP,
      now - REPORT_INTERVAL_MS,
      north(101),
      { kind: 'send' },
    ],
    [
      '500 m, 5 s after: waits the 10 s left',
      SHOP,
      now - 5_000,
      north(500),
      { kind: 'wait', ms: 10_000 },
    ],
    // The report sent last failed, so the server still knows the shop: far enough, too soon.
    [
      'after a failed report: distance from the last one taken',
      SHOP,
      now - 1_000,
      north(150),
      { kind: 'wait', ms: 14_000 },
    ],
    [
      'nothing taken yet, one sent 2 s ago: waits',
      null,
      now - 2_000,
      north(0),
      { kind: 'wait', ms: 13_000 },
    ],
  ] as const)('%s', (_case, confirmed, lastSentAt, fix, decision) => {
    expect(decideReport({ confirmed, lastSentAt, fix, now })).toEqual(decision);
  });
});
