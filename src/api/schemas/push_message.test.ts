/*
 * Tests the hand-written push message reader in two ways: against written-out results, and against
 * the same rules expressed as a schema. The examples cover both `readPushMessage`, which takes a
 * plain JSON value, and `decodePushMessage`, which first makes a JSON copy of whatever it is
 * given. The comparison runs `schemaReading` beside the hand reader, on chosen cases and then on
 * generated messages. A change to the reading rules has to be made in both the reader and
 * `schemaReading`, or the second half fails.
 */
import * as fc from 'fast-check';
import * as v from 'valibot';

import { decodePushMessage, readPushMessage } from './push_message';
import { object, readWith, text, textForm } from './lenient';

/**
 * Unwraps a successful reading. A refusal is thrown with its reason, so a failing test shows which
 * member did not fit.
 */
const read = (json: unknown) => {
  const result = readPushMessage(json);
  if (!result.ok) throw new Error(result.reason);
  return result.value;
};

describe('reading a push message', () => {
  it('reads the "data" shape, converting the payload fields to text', () => {
    expect(
      read({
        notification: { title: 'New order', body: 'Order 15 near you' },
        data: { type: 'new_order', click_id: 15, click_action: 'FLUTTER_NOTIFICATION_CLICK' },
      }),
    ).toEqual({
      notification: { title: 'New order', body: 'Order 15 near you' },
      data: { type: 'new_order', clickAction: 'FLUTTER_NOTIFICATION_CLICK', clickId: '15' },
    });
  });

  // Top-level payload fields do not reach the model. A caller finds them in the `json` that
  // `decodePushMessage` returns beside it.
  it('reads the top-level shape as a message without members', () => {
    expect(read({ type: 'order', click_id: '3' })).toEqual({ notification: null, data: null });
  });

  // Payload fields are not refused for their type. An absent `type` and a null one both become the
  // four letters "null", so the model cannot tell them apart.
  it.each([
    ['absent', {}, 'null'],
    ['null', { type: null }, 'null'],
    ['a boolean', { type: true }, 'true'],
    ['an object', { type: { a: 1 } }, '{"a":1}'],
  ])('gives the text of a payload field that is %s', (_case, data, type) => {
    expect(read({ data }).data?.type).toBe(type);
  });

  // The notification object is present, so the result is an object with two nulls rather than a
  // null notification.
  it('gives null for a missing or null title and body', () => {
    expect(read({ notification: { title: null } }).notification).toEqual({
      title: null,
      body: null,
    });
  });

  // These go through `decodePushMessage` because the cycle is caught there, when `JSON.stringify`
  // throws while making the copy. Undefined is copied as null, which is then refused for not being
  // an object.
  it.each([
    ['a title of another type', { notification: { title: 5, body: 'b' } }],
    ['a body of another type', { notification: { title: 't', body: ['b'] } }],
    ['a notification that is not an object', { notification: 'hello' }],
    ['a data member that is a list', { data: ['new_order'] }],
    ['a data member that is a text', { data: 'new_order' }],
    ['a message that is not an object', 'new_order'],
    ['no message at all', undefined],
    [
      'a message with a cycle',
      (() => {
        const message: Record<string, unknown> = {};
        message.self = message;
        return message;
      })(),
    ],
  ])('fails on %s', (_case, message) => {
    expect(decodePushMessage(message)).toEqual({ ok: false, reason: expect.any(String) });
  });

  // The function `extra` has no JSON form and disappears, while the date turns into its ISO text.
  // `sentTime` stays in `json` but is not part of the model, and the absent `click_action` reads
  // as "null".
  it('decodes after a JSON round trip, so values without a JSON form are dropped', () => {
    const decoded = decodePushMessage({
      data: { type: 'order', click_id: '4', extra: () => 1 },
      sentTime: new Date(0),
    });
    expect(decoded).toEqual({
      ok: true,
      model: { notification: null, data: { type: 'order', clickAction: 'null', clickId: '4' } },
      json: { data: { type: 'order', click_id: '4' }, sentTime: '1970-01-01T00:00:00.000Z' },
    });
  });
});

// The message as the answer schemas' readings take it: the hand reader must agree with it on
// every value, so that a message reads the same in the app as the readings say it should.
const schemaReading = object({
  notification: v.nullish(object({ title: text, body: text }), null),
  data: v.nullish(
    v.pipe(
      object({ type: textForm, click_action: textForm, click_id: textForm }),
      v.transform((data) => ({
        type: data.type,
        clickAction: data.click_action,
        clickId: data.click_id,
      })),
    ),
    null,
  ),
});

/**
 * Keeps a success whole but strips the reason from a failure: the two readers word their reasons
 * differently, so only the verdict can be compared.
 */
const outcomeOf = (result: { ok: true; value: unknown } | { ok: false; reason: string }) =>
  result.ok ? result : { ok: false };

describe('the push message reader and the schema readings', () => {
  // With both shapes at once, `data` wins and the top-level `type` is ignored. In the last row
  // `toString` and `constructor` are members nobody reads, so the three payload fields count as
  // absent.
  it.each([
    ['both shapes at once', { notification: { title: 'T' }, data: { type: 'x' }, type: 'y' }],
    ['a null notification and data', { notification: null, data: null }],
    ['numbers in the payload', { data: { type: 1.5, click_id: -3, click_action: false } }],
    ['a list in the payload', { data: { click_id: [1, 2] } }],
    ['a notification that is a list', { notification: ['t'] }],
    ['a title that is an object', { notification: { title: { a: 1 } } }],
    ['a body that is a boolean', { notification: { body: false } }],
    ['a data member that is a number', { data: 7 }],
    ['a message that is a list', [{ data: { type: 'x' } }]],
    ['a message that is null', null],
    ['members with prototype names', { data: { toString: 'x', constructor: 1 } }],
  ])('agree on %s', (_case, json) => {
    expect(outcomeOf(readPushMessage(json))).toEqual(outcomeOf(readWith(schemaReading, json)));
  });

  // The constants make nulls, short texts, numbers, lists and objects turn up often at each place,
  // beside arbitrary JSON.
  const member = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(null, 'new_order', 15, ['a'], { title: 'x' }),
  );
  // Arbitrary JSON would seldom contain the keys the reader looks at, so the second kind builds
  // records with them. The empty `requiredKeys` lets each key be left out, which tests absent
  // members as well as null ones.
  const messageLike = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        notification: fc.oneof(
          member,
          fc.record({ title: member, body: member }, { requiredKeys: [] }),
        ),
        data: fc.oneof(
          member,
          fc.record({ type: member, click_action: member, click_id: member }, { requiredKeys: [] }),
        ),
        type: member,
      },
      { requiredKeys: [] },
    ),
  );

  it('agree on any JSON value', () => {
    // On a disagreement fast-check shrinks the message to a smaller one that still fails and
    // reports it.
    fc.assert(
      fc.property(messageLike, (json) => {
        expect(outcomeOf(readPushMessage(json))).toEqual(outcomeOf(readWith(schemaReading, json)));
      }),
      { numRuns: 500 },
    );
  });
});
