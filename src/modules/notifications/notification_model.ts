import { currentTexts } from '@/i18n';
import type { Notice } from '@/api';

import type { Texts } from '@/i18n';
import { parseDateTime } from '@/common/history/dates';

/** One notification kept by the server for the driver. */
export type { Notice };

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
