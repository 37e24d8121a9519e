/*
 * Feeds push messages of many shapes through the model and the decoder, then writes models back to
 * JSON. The two halves of a message follow different rules: title and body must be texts or
 * missing, while payload fields of whatever type are turned into text. The model's fromJson throws
 * on a wrong shape, whereas the decoder returns the failure as a result.
 */
import {
  Data,
  Notification,
  NotificationModel,
  decodeNotificationMessage,
} from './notification_mode';

describe('reading a push message', () => {
  it('reads the "data" shape, converting the payload fields to text', () => {
    const model = NotificationModel.fromJson({
      notification: { title: 'New order', body: 'Order 15 near you' },
      data: { type: 'new_order', click_id: 15, click_action: 'FLUTTER_NOTIFICATION_CLICK' },
    });
    // The constructor takes the body before the title, the reverse of the JSON above.
    expect(model.notification).toEqual(new Notification('Order 15 near you', 'New order'));
    expect(model.data).toEqual(new Data('new_order', 'FLUTTER_NOTIFICATION_CLICK', '15'));
  });

  it('reads the top-level shape as a message without members', () => {
    // Top-level fields are not lifted into the model; a caller finds them in the decoder's json
    // copy.
    const model = NotificationModel.fromJson({ type: 'order', click_id: '3' });
    expect(model.notification).toBeNull();
    expect(model.data).toBeNull();
  });

  // A missing field and a null one both become the four-letter text "null", so a check against
  // null does not catch them.
  it.each([
    ['absent', {}, 'null'],
    ['null', { type: null }, 'null'],
    ['a boolean', { type: true }, 'true'],
    ['an object', { type: { a: 1 } }, '{"a":1}'],
  ])('gives the text of a payload field that is %s', (_case, data, type) => {
    expect(NotificationModel.fromJson({ data }).data?.type).toBe(type);
  });

  it('gives null for a missing or null title and body', () => {
    // Null title, absent body: both read as a real null, unlike the payload fields.
    const model = NotificationModel.fromJson({ notification: { title: null } });
    expect(model.notification).toEqual(new Notification(null, null));
  });

  it.each([
    ['a title of another type', { notification: { title: 5, body: 'b' } }],
    ['a body of another type', { notification: { title: 't', body: ['b'] } }],
    ['a notification that is not an object', { notification: 'hello' }],
    ['a data member that is a list', { data: ['new_order'] }],
    ['a data member that is a text', { data: 'new_order' }],
    ['a message that is not an object', 'new_order'],
    ['no message at all', undefined],
  ])('fails on %s', (_case, message) => {
    // No message at all is turned into null before the round trip, then rejected as not being an
    // object. The reason's wording is left open.
    expect(decodeNotificationMessage(message)).toEqual({ ok: false, reason: expect.any(String) });
  });

  it('decodes after a JSON round trip, so values without a JSON form are dropped', () => {
    // JSON.stringify leaves out the function and writes the date as its ISO text.
    const decoded = decodeNotificationMessage({
      data: { type: 'order', click_id: '4', extra: () => 1 },
      sentTime: new Date(0),
    });
    // The missing click_action shows up as "null" in the model but stays absent from the plain
    // copy.
    expect(decoded).toEqual({
      ok: true,
      model: new NotificationModel(null, new Data('order', 'null', '4')),
      json: { data: { type: 'order', click_id: '4' }, sentTime: '1970-01-01T00:00:00.000Z' },
    });
  });
});

describe('writing a push message back', () => {
  it('writes only the members that are present, under their JSON names', () => {
    expect(new NotificationModel().toJson()).toEqual({});
    expect(new NotificationModel(null, new Data('package', 'null', '7')).toJson()).toEqual({
      data: { type: 'package', click_action: 'null', click_id: '7' },
    });
  });

  it('reads back what it wrote', () => {
    const model = NotificationModel.fromJson({
      notification: { title: 'T', body: 'B' },
      data: { type: 'new_package', click_id: '9', click_action: 'open' },
    });
    // Holds because toJson writes click_id and click_action, the very names fromJson looks up,
    // rather than the property names.
    expect(NotificationModel.fromJson(model.toJson())).toEqual(model);
  });
});
