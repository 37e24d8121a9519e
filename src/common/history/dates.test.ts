import { fillIn, readableDateTime } from './dates';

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
});

describe('filling in a text', () => {
  it('puts the values in their places and leaves unknown places', () => {
    expect(fillIn('{count} of {total} ({other})', { count: 3, total: '5' })).toBe(
      '3 of 5 ({other})',
    );
  });
});
