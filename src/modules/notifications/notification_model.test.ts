/*
 * Checks the age text of a notification against a fixed moment, and the reader of the notification
 * list against good and bad answers. Most ages are made by subtracting from that moment and
 * writing the result as the server would, in local time, so those cases do not depend on the time
 * zone of the machine.
 */
import { currentTexts, restoreLanguage } from '@/i18n';
import { notices, readWith } from '@/api';

import { calculateDate } from './notification_model';

/** The list answer; one element of the wrong types makes the whole answer unreadable. */
const readNotifications = (json: unknown) => readWith(notices, json);

/**
 * Months count from zero, so this is 20 May 2024 at noon, local time.
 */
const now = new Date(2024, 4, 20, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A local time as the server writes it, "2024-05-20 10:55:00". */
function serverText(time: number, separator = ' '): string {
  // The local getters match the text, which names no zone and is read back as local time.
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}${separator}` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

describe('calculateDate', () => {
  // The rows sit on the borders of the rule. 59 s truncates to 0 minutes; six days is the first
  // age past the day texts, so it gives the date. 366 days lead back to the same date in 2023
  // because 29 February 2024 lies between. Ten minutes ahead still counts as day 0, with its
  // negative minutes raised to 0, but two days ahead is outside 0 to 5 and gives the date.
  it.each([
    ['59 s', 59_000, 'Since 0:00 Hours'],
    ['1 h 5 min', HOUR + 5 * MINUTE, 'Since 1:05 Hours'],
    ['13 h 40 min', 13 * HOUR + 40 * MINUTE, 'Since 13:40 Hours'],
    ['23 h 59 min', DAY - MINUTE, 'Since 23:59 Hours'],
    ['exactly 24 h', DAY, 'Since one day'],
    ['47 h 59 min', 2 * DAY - MINUTE, 'Since one day'],
    ['2 d', 2 * DAY, 'Since two days'],
    ['3 d', 3 * DAY, 'Since three days'],
    ['4 d 1 h', 4 * DAY + HOUR, 'Since four days'],
    ['5 d 23 h', 5 * DAY + 23 * HOUR, 'Since five days'],
    ['6 d', 6 * DAY, '14-5-2024'],
    ['a year', 366 * DAY, '20-5-2023'],
    ['10 min in the future', -10 * MINUTE, 'Since 0:00 Hours'],
    ['2 d in the future', -2 * DAY, '22-5-2024'],
  ])('%s ago gives %p', (_age, age, text) => {
    expect(calculateDate(serverText(now.getTime() - age), now)).toBe(text);
  });

  it('accepts a "T" between date and time, and a date without time as local midnight', () => {
    expect(calculateDate(serverText(now.getTime() - 2 * HOUR, 'T'), now)).toBe('Since 2:00 Hours');
    expect(calculateDate('2024-05-20', now)).toBe('Since 12:00 Hours');
    // The age is 29 min 59.75 s, and minutes are cut off, not rounded.
    expect(calculateDate('2024-05-20 11:30:00.250', now)).toBe('Since 0:29 Hours');
  });

  it('reads a zone suffix as that zone', () => {
    const utcNow = new Date(Date.UTC(2024, 4, 20, 12, 0, 0));
    // 13:00 at +03:00 is 10:00 UTC, two hours before noon.
    expect(calculateDate('2024-05-20T09:00:00Z', utcNow)).toBe('Since 3:00 Hours');
    expect(calculateDate('2024-05-20T13:00:00+03:00', utcNow)).toBe('Since 2:00 Hours');
    // The date printed is the one written in the text. Converted to a zone an hour or more east of
    // UTC it would be 8 March.
    expect(calculateDate('2024-03-07T23:30:00Z', utcNow)).toBe('7-3-2024');
  });

  // Null is turned away before parsing; the other texts are refused by the parser, even those that
  // hold a recognisable date in another order or with other separators.
  it.each([null, '', 'yesterday', '20-05-2024', '2024/05/20 10:00', '2024-05-20 10:00 PM'])(
    'gives no age for %p',
    (createdAt) => {
      expect(calculateDate(createdAt, now)).toBe('');
    },
  );

  it('speaks the current language', () => {
    // The texts are a default argument, worked out at each call, so a change of language takes
    // effect without passing them in.
    restoreLanguage('ar');
    expect(calculateDate(serverText(now.getTime() - DAY), now)).toBe(currentTexts().since_one_day);
    expect(calculateDate(serverText(now.getTime() - HOUR), now)).toBe(
      `${currentTexts().since} 1:00 ${currentTexts().hours}`,
    );
  });
});

describe('readNotifications', () => {
  const element = { type: 'order', order_id: 4, text: 'New order', created_at: '2024-05-20' };

  it('reads the elements in order, absent members as null', () => {
    expect(readNotifications([element, { text: 'Hello' }])).toEqual({
      ok: true,
      value: [
        { type: 'order', orderId: 4, text: 'New order', createdAt: '2024-05-20' },
        { type: null, orderId: null, text: 'Hello', createdAt: null },
      ],
    });
  });

  // Each row spoils one thing and follows a good element, which shows that a single bad element
  // costs the whole list.
  it.each([
    ['an order_id sent as text', { ...element, order_id: '4' }],
    ['an order_id with a fraction', { ...element, order_id: 4.5 }],
    ['a text sent as a number', { ...element, text: 12 }],
    ['a created_at sent as a number', { ...element, created_at: 1716200000 }],
    ['an element that is not an object', 'New order'],
  ])('ignores the whole answer for %s', (_case, wrong) => {
    expect(readNotifications([element, wrong]).ok).toBe(false);
  });

  it('ignores an answer that is not an array', () => {
    expect(readNotifications({ data: [element] }).ok).toBe(false);
  });
});
