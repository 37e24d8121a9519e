import { decodePushMessage, pushMessage } from './push_message';
import { readWith } from './lenient';

const read = (json: unknown) => {
  const result = readWith(pushMessage, json);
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

  it('reads the top-level shape as a message without members', () => {
    expect(read({ type: 'order', click_id: '3' })).toEqual({ notification: null, data: null });
  });

  it.each([
    ['absent', {}, 'null'],
    ['null', { type: null }, 'null'],
    ['a boolean', { type: true }, 'true'],
    ['an object', { type: { a: 1 } }, '{"a":1}'],
  ])('gives the text of a payload field that is %s', (_case, data, type) => {
    expect(read({ data }).data?.type).toBe(type);
  });

  it('gives null for a missing or null title and body', () => {
    expect(read({ notification: { title: null } }).notification).toEqual({
      title: null,
      body: null,
    });
  });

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
