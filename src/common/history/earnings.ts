import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { Earning, Revenues } from '@/api';

import { parseDateTime } from './dates';

// The driver's earnings by period, on the phone's clock and time zone: today, the week from
// Sunday (the working week in Saudi Arabia), the month, the last 7 days and the last 4 weeks.

/** The query key of the earnings pages of one kind, shared by the list and the summary. */
export const revenuesKey = (isPackage: boolean) => ['revenues', isPackage ? 'packages' : 'orders'];

/** The earnings rows of an answer: a packages answer has them under `packages`. */
export function earningsOf(answer: Revenues, isPackage: boolean): readonly Earning[] {
  return (isPackage ? answer.packages?.data : answer.orders?.data) ?? [];
}

export type Sum = { total: number; count: number };

export type Bar = Sum & { start: Date };

export type EarningsSummary = {
  today: Sum;
  week: Sum;
  month: Sum;
  /** The last 7 days, oldest first, today last. */
  days: Bar[];
  /** The last 4 weeks from Sunday, oldest first, this week last. */
  weeks: Bar[];
};

const DAYS_SHOWN = 7;
const WEEKS_SHOWN = 4;
const MINUTE_MS = 60_000;

/** The phone zone's offset from UTC at a moment, in minutes east (Riyadh: 180). */
export type ZoneOffset = (moment: number) => number;

export const phoneZone: ZoneOffset = (moment) => -new Date(moment).getTimezoneOffset();

// The periods are worked out on wall-clock times: a moment shifted by its zone offset, so that
// its UTC fields are the date and time the phone shows. Midnights, Sundays and first days of a
// month are then plain calendar arithmetic, whatever the zone and its summer time.

/** The wall-clock time of a moment in a zone. */
export const wallClockAt = (moment: number, zone: ZoneOffset) => moment + zone(moment) * MINUTE_MS;

const day = (wall: Date, days = 0) =>
  new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() + days));

/** The Sunday midnight that starts the week of a wall-clock time. */
export const startOfWeek = (wall: Date) => day(wall, -wall.getUTCDay());

const startOfMonth = (wall: Date) =>
  new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1));

/**
 * The earliest wall-clock time any figure covers: rows older than this play no part, and the
 * pages after one are not needed.
 */
export function periodStart(now: Date, zone: ZoneOffset = phoneZone): Date {
  const wall = new Date(wallClockAt(now.getTime(), zone));
  const weeks = day(startOfWeek(wall), -7 * (WEEKS_SHOWN - 1));
  const days = day(wall, -(DAYS_SHOWN - 1));
  return new Date(Math.min(startOfMonth(wall).getTime(), weeks.getTime(), days.getTime()));
}

/**
 * The wall-clock time of a row: as written when its `created_at` names no zone (the server's
 * local time, as the phone's), otherwise its moment on the phone's clock. Null when unreadable.
 */
export function wallClockOf(
  row: Pick<Earning, 'createdAt'>,
  zone: ZoneOffset = phoneZone,
): number | null {
  const parsed = row.createdAt === null ? null : parseDateTime(row.createdAt);
  if (parsed === null) return null;
  return parsed.wallClock ?? wallClockAt(parsed.moment, zone);
}

const cents = (amount: number) => Math.round(amount * 100);

/**
 * The figures of the rows of both kinds; null when a row's `created_at` cannot be read (a
 * figure left out is better than a wrong one). Rows of later dates than today count nowhere.
 * Bars start at wall-clock midnights.
 */
export function summarize(
  rows: readonly Earning[],
  now: Date,
  zone: ZoneOffset = phoneZone,
): EarningsSummary | null {
  const wall = new Date(wallClockAt(now.getTime(), zone));
  const today = day(wall);
  const days = Array.from({ length: DAYS_SHOWN }, (_, i) => day(today, i - DAYS_SHOWN + 1));
  const thisWeek = startOfWeek(wall);
  const weeks = Array.from({ length: WEEKS_SHOWN }, (_, i) =>
    day(thisWeek, 7 * (i - WEEKS_SHOWN + 1)),
  );
  const end = day(today, 1).getTime();

  const empty = (start: Date): Bar => ({ start, total: 0, count: 0 });
  const dayBars = days.map(empty);
  const weekBars = weeks.map(empty);
  const sums = { today: empty(today), week: empty(thisWeek), month: empty(startOfMonth(wall)) };

  // Sums in halalas, so that a month of fees adds up to the riyal and halala shown.
  const add = (sum: Bar, fee: number) => {
    sum.total += cents(fee);
    sum.count += 1;
  };
  for (const row of rows) {
    const time = wallClockOf(row, zone);
    if (time === null) return null;
    if (time >= end) continue;
    for (const sum of [sums.today, sums.week, sums.month]) {
      if (time >= sum.start.getTime()) add(sum, row.deliveryFee);
    }
    const dayIndex = lastStartAtOrBefore(days, time);
    if (dayIndex !== -1) add(dayBars[dayIndex], row.deliveryFee);
    const weekIndex = lastStartAtOrBefore(weeks, time);
    if (weekIndex !== -1) add(weekBars[weekIndex], row.deliveryFee);
  }
  const inRiyals = (bar: Bar): Bar => ({ ...bar, total: bar.total / 100 });
  const figure = ({ total, count }: Bar): Sum => ({ total: total / 100, count });
  return {
    today: figure(sums.today),
    week: figure(sums.week),
    month: figure(sums.month),
    days: dayBars.map(inRiyals),
    weeks: weekBars.map(inRiyals),
  };
}

function lastStartAtOrBefore(starts: Date[], time: number): number {
  for (let i = starts.length - 1; i >= 0; i -= 1) {
    if (time >= starts[i].getTime()) return i;
  }
  return -1;
}

/**
 * Whether the pages loaded so far hold every row since `since`: the last page is in, or the
 * oldest row loaded is older (rows come newest first). An unreadable date also ends the
 * paging: the summary is left out anyway.
 */
export function coversSince(
  rows: readonly Earning[],
  hasNextPage: boolean,
  since: Date,
  zone: ZoneOffset = phoneZone,
): boolean {
  if (!hasNextPage) return true;
  const last = rows[rows.length - 1];
  if (!last) return false;
  const time = wallClockOf(last, zone);
  return time === null || time < since.getTime();
}

type EarningsCache = InfiniteData<Revenues, number>;

/**
 * Today's earnings of both kinds from the query cache, when the pages there cover the whole
 * day; null when they are not known yet (the profits screen has not loaded them, or a date
 * cannot be read).
 */
export function todaysEarnings(
  client: QueryClient,
  now: Date = new Date(),
  zone: ZoneOffset = phoneZone,
): Sum | null {
  const today = day(new Date(wallClockAt(now.getTime(), zone)));
  const rows: Earning[] = [];
  for (const isPackage of [false, true]) {
    const data = client.getQueryData<EarningsCache>(revenuesKey(isPackage));
    if (!data || data.pages.length === 0) return null;
    const kindRows = data.pages.flatMap((page) => earningsOf(page, isPackage));
    const lastPage = (isPackage ? data.pages[0].packages : data.pages[0].orders)?.lastPage ?? 1;
    const hasNextPage = data.pageParams[data.pageParams.length - 1] < lastPage;
    if (!coversSince(kindRows, hasNextPage, today, zone)) return null;
    rows.push(...kindRows);
  }
  return summarize(rows, now, zone)?.today ?? null;
}
