/*
 * Checks the earnings figures by period, the test for having loaded enough pages, and today's
 * total read from the query cache. The current time and the zone are passed in as fixed values, so
 * the results do not depend on the clock or zone of the machine. Rows are built from a date and a
 * fee, and the expected sums can be added up by hand from the comments beside them.
 */
import { testQueryClient } from '@/test/query_clients';
import type { Earning, Revenues } from '@/api';

import {
  coversSince,
  periodStart,
  revenuesKey,
  summarize,
  todaysEarnings,
  type Sum,
  type ZoneOffset,
} from './earnings';

/**
 * The sums use only the date and the delivery fee; the other fields just complete the type.
 */
const row = (createdAt: string | null, deliveryFee: number): Earning => ({
  code: 'ORD-1',
  deliveryFee,
  itemsFee: 0,
  total: deliveryFee,
  createdAt,
});

/** Phone zones: Riyadh keeps UTC+3 all year; New York is UTC-5 in December. */
const RIYADH: ZoneOffset = () => 180;
const NEW_YORK: ZoneOffset = () => -300;

/** The moment of a wall-clock time in a zone. */
const at = (wallClock: string, zone: ZoneOffset) => {
  // The "Z" reads the wall-clock text as if it were UTC. Taking the zone's offset off then gives
  // the real moment: 10:00 in Riyadh is 07:00 UTC.
  const written = Date.parse(`${wallClock}Z`);
  return new Date(written - zone(written) * 60_000);
};

const sum = (total: number, count: number): Sum => ({ total, count });

// Tuesday 2026-12-15, 10:00 on the phone's clock: the week began on Sunday the 13th.
const TUESDAY = '2026-12-15T10:00:00';
const tuesdayIn = (zone: ZoneOffset) => at(TUESDAY, zone);

describe('the period sums', () => {
  it.each([
    ['Riyadh', RIYADH],
    ['New York', NEW_YORK],
  ])('count the times the server writes on the phone clock (%s)', (_name, zone) => {
    // Today is 10 + 5 = 15. The week adds 7 and 3 for 25, the month adds 20 and 1 for 46, and the
    // 100 of November counts nowhere. The texts name no zone, so both zones must give the same
    // figures.
    const figures = summarize(
      [
        row('2026-12-15 09:59:00', 10), // today
        row('2026-12-15 00:00:00', 5), // today, from its first second
        row('2026-12-14 23:59:59', 7), // Monday
        row('2026-12-13 00:00:00', 3), // Sunday: this week
        row('2026-12-12 23:59:59', 20), // Saturday: last week
        row('2026-12-01 00:00:00', 1), // the month's first day
        row('2026-11-30 23:59:59', 100), // last month
      ],
      tuesdayIn(zone),
      zone,
    );
    expect(figures).toMatchObject({
      today: sum(15, 2),
      week: sum(25, 4),
      month: sum(46, 6),
    });
  });

  it.each([
    // 21:30 UTC on Monday is 00:30 on Tuesday in Riyadh; 20:59 UTC is still Monday.
    ['Riyadh', RIYADH, [6, 4]],
    // In New York both are Monday afternoon.
    ['New York', NEW_YORK, [10, 0]],
  ])('place a time with a zone on the phone clock (%s)', (_name, zone, lastTwoDays) => {
    const figures = summarize(
      [row('2026-12-14T21:30:00Z', 4), row('2026-12-14T20:59:00+00:00', 6)],
      tuesdayIn(zone),
      zone,
    );
    // The last two bars are Monday and Tuesday. New York shows the rows at 16:30 and 15:59 on
    // Monday, so that bar holds 4 + 6 = 10 and today stays at 0.
    expect(figures?.days.slice(-2).map((day) => day.total)).toEqual(lastTwoDays);
    expect(figures?.today.total).toBe(lastTwoDays[1]);
  });

  it('add the rows of both kinds, to the halala', () => {
    // Adding 0.1 and 0.2 directly gives 0.30000000000000004. Summed as whole halalas, 10 + 20 +
    // 1235 = 1265, the result is exactly 12.65.
    const orders = [row('2026-12-15 08:00:00', 0.1), row('2026-12-15 09:00:00', 0.2)];
    const packages = [row('2026-12-15 07:00:00', 12.35)];
    expect(summarize([...orders, ...packages], tuesdayIn(RIYADH), RIYADH)?.today).toEqual(
      sum(12.65, 3),
    );
  });

  it('draw the last 7 days and the last 4 weeks from Sunday, oldest first', () => {
    const figures = summarize(
      [
        row('2026-12-15 08:00:00', 10),
        row('2026-12-09 08:00:00', 2), // Wednesday, six days back: the first bar
        row('2026-12-08 08:00:00', 50), // seven days back: no day bar, last week's bar
        row('2026-11-22 08:00:00', 4), // Sunday three weeks back: the first week
        row('2026-11-21 23:00:00', 80), // before the four weeks
      ],
      tuesdayIn(RIYADH),
      RIYADH,
    );
    // Bar starts are wall-clock midnights kept in the UTC fields, so they must be read with the
    // UTC getters.
    const dates = (bars: { start: Date }[] = []) => bars.map((bar) => bar.start.getUTCDate());
    expect(dates(figures?.days)).toEqual([9, 10, 11, 12, 13, 14, 15]);
    expect(figures?.days.map((day) => day.start.getUTCDay())).toEqual([3, 4, 5, 6, 0, 1, 2]);
    expect(figures?.days.map((day) => day.total)).toEqual([2, 0, 0, 0, 0, 0, 10]);
    expect(dates(figures?.weeks)).toEqual([22, 29, 6, 13]);
    expect(figures?.weeks.map((week) => week.start.getUTCDay())).toEqual([0, 0, 0, 0]);
    // The week of 6 December holds the 2 of the 9th and the 50 of the 8th. The 80 falls one hour
    // before the first week starts and is in no bar.
    expect(figures?.weeks.map((week) => week.total)).toEqual([4, 0, 52, 10]);
  });

  it.each([['not a date'], [''], [null], ['15/12/2026 10:00']])(
    'are left out when a created_at is %p',
    (createdAt) => {
      // One unreadable date cancels the whole summary, even though the other row is fine.
      expect(
        summarize([row('2026-12-15 08:00:00', 10), row(createdAt, 5)], tuesdayIn(RIYADH), RIYADH),
      ).toBeNull();
    },
  );

  it('count nothing for rows dated after today', () => {
    // The row is one second past the midnight that ends today. It is skipped, not treated as
    // unreadable, so the figures are zeros and not null.
    const figures = summarize([row('2026-12-16 00:00:01', 9)], tuesdayIn(RIYADH), RIYADH);
    expect(figures).toMatchObject({ today: sum(0, 0), week: sum(0, 0), month: sum(0, 0) });
  });

  it.each([
    // On the 2nd, the four weeks reach further back than the month.
    ['2026-12-02T12:00:00', '2026-11-08T00:00:00'],
    // On the 30th, the month's first day is the earliest.
    ['2026-12-30T12:00:00', '2026-12-01T00:00:00'],
  ])('reach back from %s to %s', (now, start) => {
    // On Wednesday 2 December the week began on 29 November, and three weeks before that is the
    // 8th. On the 30th the four weeks reach back only to the 6th, so the 1st wins.
    expect(periodStart(at(now, RIYADH), RIYADH)).toEqual(new Date(`${start}Z`));
  });
});

describe('the pages needed', () => {
  const since = new Date('2026-12-13T00:00:00Z');

  it.each([
    ['a row older than the period is in', [row('2026-12-12 10:00:00', 1)], true, true],
    ['every row is within the period', [row('2026-12-13 10:00:00', 1)], true, false],
    ['the last page is in', [row('2026-12-13 10:00:00', 1)], false, true],
    ['no row came yet, with pages left', [], true, false],
    ['a date cannot be read', [row('soon', 1)], true, true],
  ])('are all in when %s: %p', (_case, rows, hasNextPage, covered) => {
    // Only the last row is looked at, because rows come newest first. An unreadable date counts as
    // covered so that paging stops, since no summary could be made anyway.
    expect(coversSince(rows, hasNextPage, since, RIYADH)).toBe(covered);
  });
});

describe("today's total from the cache", () => {
  // Fills the side of the answer that belongs to the kind and leaves the other null, which is
  // where `earningsOf` looks for the rows.
  const answer = (isPackage: boolean, rows: Earning[], lastPage: number): Revenues => {
    const page = { ...emptyPage, lastPage, data: rows };
    return {
      allRevenues: 0,
      orders: isPackage ? null : page,
      packages: isPackage ? page : null,
    };
  };
  const emptyPage = {
    currentPage: 1,
    firstPageUrl: null,
    from: null,
    lastPage: 1,
    lastPageUrl: null,
    nextPageUrl: null,
    path: null,
    perPage: 10,
    prevPageUrl: null,
    to: null,
    total: null,
  };
  // Page numbers start at 1. The last of them is compared with `lastPage` to tell whether more
  // pages are left.
  const cache = (isPackage: boolean, pages: Revenues[]) => ({
    pages,
    pageParams: pages.map((_page, i) => i + 1),
  });

  it('adds both kinds once their pages cover the day', () => {
    const client = testQueryClient();
    // Page 1 of 3 is enough here: its last row is from the 14th, so no later page can hold more of
    // today. The 99 of that row stays out of the total.
    client.setQueryData(
      revenuesKey(false),
      cache(false, [
        answer(false, [row('2026-12-15 09:00:00', 10), row('2026-12-14 20:00:00', 99)], 3),
      ]),
    );
    client.setQueryData(
      revenuesKey(true),
      cache(true, [answer(true, [row('2026-12-15 08:00:00', 2.5)], 1)]),
    );
    expect(todaysEarnings(client, tuesdayIn(RIYADH), RIYADH)).toEqual(sum(12.5, 2));
  });

  it.each([
    ['nothing is cached', false],
    ['a kind may have more of today on its next page', true],
  ])('is not known when %s', (_case, isCached) => {
    const client = testQueryClient();
    if (isCached) {
      // The oldest order loaded is still from today and a second page exists, so the total could
      // grow.
      client.setQueryData(
        revenuesKey(false),
        cache(false, [answer(false, [row('2026-12-15 09:00:00', 10)], 2)]),
      );
      // Packages are complete and empty, which leaves the orders as the only reason for null.
      client.setQueryData(revenuesKey(true), cache(true, [answer(true, [], 1)]));
    }
    expect(todaysEarnings(client, tuesdayIn(RIYADH), RIYADH)).toBeNull();
  });
});
