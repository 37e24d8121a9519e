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
  ] as const)('in %s, %p reads %p', (language, text, shown) => {
    expect(readableDateTime(text, language)).toBe(shown);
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
