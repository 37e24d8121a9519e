import type { Language } from '@/i18n';

// Dates as the server writes them and as the driver reads them.

// ISO 8601 date and time, with a blank or "T" between them; without a zone it is local time.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A parsed moment and the calendar date it names (UTC when the text gave a zone). */
type ParsedDateTime = {
  moment: number;
  day: number;
  month: number;
  year: number;
  /** A text without a zone: the time it writes, read as if it were UTC (a wall-clock time). */
  wallClock: number | null;
};

/** The moment of a server date and time; null when the text is not one. */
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
  const written = new Date(
    Date.UTC(2000, parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]),
  );
  written.setUTCFullYear(parts[0]);
  if (zone === undefined) {
    const local = new Date(2000, parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    local.setFullYear(parts[0]);
    return {
      moment: local.getTime(),
      day: local.getDate(),
      month: local.getMonth() + 1,
      year: local.getFullYear(),
      wallClock: written.getTime(),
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
    wallClock: null,
  };
}

/** The formats of a language: Gregorian months, 24-hour time and Latin digits, as the tables. */
const LOCALES: Record<Language, string> = { en: 'en-GB', ar: 'ar-u-ca-gregory-nu-latn' };

/**
 * The short month names of the row dates, as the tables of both languages' Gregorian calendar
 * give them (CLDR's abbreviated format names for en-GB and ar). Written out rather than asked of
 * `Intl.DateTimeFormat`: building the first date format of a page loads the engine's locale
 * data, a long task on a slow phone, right as a list's first rows are drawn.
 */
const SHORT_MONTHS: Record<Language, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'],
  ar: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
};

/** What separates the date from the time: a comma, the Arabic one in Arabic. */
const DATE_TIME_SEPARATOR: Record<Language, string> = { en: ', ', ar: '، ' };

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A moment on the phone's clock as a row writes it: the day, the short month and the 24-hour
 * time in Latin digits ("25 Dec, 19:16", "25 ديسمبر، 19:16"); null for a moment no date holds.
 */
function rowDateTime(moment: number, language: Language): string | null {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return null;
  const day = `${date.getDate()} ${SHORT_MONTHS[language][date.getMonth()]}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  return `${day}${DATE_TIME_SEPARATOR[language]}${time}`;
}

/**
 * Dates already written, by language, the phone's time zone offset and text: a row scrolled
 * past again reuses its words.
 */
const shownDates = new Map<string, string>();
/** Enough for a few long lists; beyond it the oldest half goes. */
export const SHOWN_DATES_KEPT = 4000;

/**
 * A history row's date and time in the driver's language, on the phone's clock ("25 Dec,
 * 19:16"); the text as it came when it is not a date and time.
 */
export function readableDateTime(text: string | null, language: Language): string {
  if (text === null) return '';
  const key = `${language} ${new Date().getTimezoneOffset()} ${text}`;
  const known = shownDates.get(key);
  if (known !== undefined) return known;
  const parsed = parseDateTime(text);
  const shown = (parsed && rowDateTime(parsed.moment, language)) ?? text;
  if (shownDates.size >= SHOWN_DATES_KEPT) {
    // A Map keeps its keys in insertion order: the first ones are the oldest.
    const oldest = [...shownDates.keys()].slice(0, SHOWN_DATES_KEPT / 2);
    oldest.forEach((old) => shownDates.delete(old));
  }
  shownDates.set(key, shown);
  return shown;
}

/** A short day name ("Sun", "الأحد") of a wall-clock date (its UTC fields are the local ones). */
export function shortDayName(wallClock: Date, language: Language): string {
  return new Intl.DateTimeFormat(LOCALES[language], { weekday: 'short', timeZone: 'UTC' }).format(
    wallClock,
  );
}

/** A short date without the time ("21 Dec") of a wall-clock date. */
export function shortDate(wallClock: Date, language: Language): string {
  return new Intl.DateTimeFormat(LOCALES[language], {
    day: 'numeric',
    month: 'short',
    timeZone: 'UTC',
  }).format(wallClock);
}

/** Fills `{name}` places of a text with their values; unknown places stay as they are. */
export function fillIn(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    name in values ? String(values[name]) : place,
  );
}
