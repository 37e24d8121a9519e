import { SHOWN_DATES_KEPT, fillIn, readableDateTime } from './dates';

describe('the dates of history rows', () => {
  it.each([
    ['en', '2026-12-25 19:16:49', '25 Dec, 19:16'],
    ['ar', '2026-12-25 19:16:49', '25 ديسمبر، 19:16'],
    ['en', '2026-03-07T09:05:00', '7 Mar, 09:05'],
    // What is not a date and time is shown as it came.
    ['en', 'yesterday', 'yesterday'],
    ['ar', '25/12/2026', '25/12/2026'],
    ['en', null, ''],
    // A date beyond what a date can hold is not one either.
    ['en', '+999999-01-01 00:00:00', '+999999-01-01 00:00:00'],
  ] as const)('in %s, %p reads %p', (language, text, shown) => {
    expect(readableDateTime(text, language)).toBe(shown);
  });

  // The rows write their dates themselves: they must read as the engine's own date format
  // (which the rows used before) for every month, single-digit days and both ends of the day.
  it.each(['en', 'ar'] as const)('in %s, reads as the Gregorian date format', (language) => {
    const format = new Intl.DateTimeFormat(
      { en: 'en-GB', ar: 'ar-u-ca-gregory-nu-latn' }[language],
      { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
    );
    const moments = Array.from({ length: 12 }, (_, month) => [
      new Date(2026, month, 1, 0, 0),
      new Date(2026, month, 28, 23, 59),
      new Date(2025, month, 9, 12, 5),
    ]).flat();
    const written = moments.map((moment) => {
      const text = `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')} ${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}:00`;
      return readableDateTime(text, language);
    });
    expect(written).toEqual(moments.map((moment) => format.format(moment)));
  });

  it('writes a date already shown in one language in the other one too', () => {
    const text = '2026-11-02 08:30:00';
    expect(readableDateTime(text, 'en')).toBe('2 Nov, 08:30');
    expect(readableDateTime(text, 'ar')).toBe('2 نوفمبر، 08:30');
    expect(readableDateTime(text, 'en')).toBe('2 Nov, 08:30');
  });

  it('still writes every date right after more dates than it keeps', () => {
    const minutes = Array.from({ length: SHOWN_DATES_KEPT + 10 }, (_, at) => at);
    const textAt = (minute: number) =>
      `2026-01-0${1 + Math.floor(minute / 1440)} ${String(Math.floor((minute % 1440) / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
    minutes.forEach((minute) => readableDateTime(textAt(minute), 'en'));
    expect(readableDateTime(textAt(0), 'en')).toBe('1 Jan, 00:00');
    expect(readableDateTime(textAt(SHOWN_DATES_KEPT + 9), 'en')).toBe('3 Jan, 18:49');
  });
});

describe('filling in a text', () => {
  it('puts the values in their places and leaves unknown places', () => {
    expect(fillIn('{count} of {total} ({other})', { count: 3, total: '5' })).toBe(
      '3 of 5 ({other})',
    );
  });
});
