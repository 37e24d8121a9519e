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

const rowFormats = new Map<Language, Intl.DateTimeFormat>();

function rowFormat(language: Language): Intl.DateTimeFormat {
  let format = rowFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALES[language], {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    rowFormats.set(language, format);
  }
  return format;
}

/**
 * Makes the row format of a language ready ahead of the first row. Building a date format
 * loads its locale data, which takes long on a slow phone: better while a list's first page is
 * on its way than inside the render that draws its rows.
 */
export function prepareRowDates(language: Language): void {
  rowFormat(language);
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
  const shown = parsed === null ? text : rowFormat(language).format(new Date(parsed.moment));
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
