import { currentTexts } from '@/i18n';
import type { Notice } from '@/api';

import type { Texts } from '@/i18n';

/** One notification kept by the server for the driver. */
export type { Notice };

// ISO 8601 date and time, with a blank or "T" between them; without a zone it is local time.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A parsed moment and the calendar date it names (UTC when the text gave a zone). */
type ParsedDateTime = { moment: number; day: number; month: number; year: number };

export function parseDateTime(text: string): ParsedDateTime | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHour, zoneMinute] =
    match;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Math.floor(Number(`0.${fraction ?? '0'}`) * 1000),
  ] as const;
  if (zone === undefined) {
    const local = new Date(2000, parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    local.setFullYear(parts[0]);
    return {
      moment: local.getTime(),
      day: local.getDate(),
      month: local.getMonth() + 1,
      year: local.getFullYear(),
    };
  }
  const utc = new Date(Date.UTC(2000, parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]));
  utc.setUTCFullYear(parts[0]);
  const offsetMinutes =
    sign === undefined
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(zoneHour) * 60 + Number(zoneMinute ?? 0));
  const moment = new Date(utc.getTime() - offsetMinutes * 60_000);
  return {
    moment: moment.getTime(),
    day: moment.getUTCDate(),
    month: moment.getUTCMonth() + 1,
    year: moment.getUTCFullYear(),
  };
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * The age of a notification: "Since H:MM Hours" under a day, the day texts up to five days,
 * then the date as D-M-YYYY. A moment ahead of the phone's clock by less than a day shows
 * 0:00. "" when the text is not a date and time.
 */
export function calculateDate(
  createdAt: string | null,
  now: Date = new Date(),
  t: Texts = currentTexts(),
): string {
  const parsed = createdAt === null ? null : parseDateTime(createdAt);
  if (parsed === null) return '';
  const difference = now.getTime() - parsed.moment;
  const days = Math.trunc(difference / DAY_MS);
  const minutes = Math.max(0, Math.trunc(difference / MINUTE_MS));
  if (days === 0) {
    const hoursAndMinutes = `${Math.trunc(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
    return `${t.since} ${hoursAndMinutes} ${t.hours}`;
  }
  const dayTexts = [
    t.since_one_day,
    t.since_two_days,
    t.since_three_days,
    t.since_four_days,
    t.since_five_days,
  ];
  if (days >= 1 && days <= 5) return dayTexts[days - 1];
  return `${parsed.day}-${parsed.month}-${parsed.year}`;
}
