/*
 * Checks the push channel's address and text helpers, which need neither network nor page. A
 * sample message encoded into a start address or a stream event must come back equal, while
 * malformed input must give a reason or null instead of throwing.
 */
import {
  addressWithoutLaunchParameter,
  readLaunchParameter,
  readRegisterAnswer,
  readStreamEvent,
  streamAddress,
} from './web_channel';

const message = { notification: { title: 'T', body: 'B' }, data: { type: 'order', click_id: '4' } };
/**
 * The slash before the query matters: URL writes one itself, so expected addresses lacking it
 * would not match.
 */
const start = (query: string) => `http://127.0.0.1:8080/${query}`;

describe('the start address of a launch from a notification', () => {
  it('carries the message as url-encoded JSON', () => {
    const address = start(`?lang=ar&push=${encodeURIComponent(JSON.stringify(message))}#top`);
    expect(readLaunchParameter(address)).toEqual({ ok: true, message });
  });

  it.each([
    ['no push parameter', start('?lang=ar'), null],
    ['no query at all', start(''), null],
    ['text that is not JSON', start('?push=%7Bbroken'), { ok: false, reason: 'not JSON' }],
    [
      'a JSON list',
      start(`?push=${encodeURIComponent('[1]')}`),
      { ok: false, reason: 'not a JSON object' },
    ],
    [
      'a JSON text',
      start(`?push=${encodeURIComponent('"order"')}`),
      { ok: false, reason: 'not a JSON object' },
    ],
  ])('with %s gives %p', (_case, address, expected) => {
    // Null means an ordinary start; a parameter that is present but unreadable gives a reason
    // instead.
    expect(readLaunchParameter(address)).toEqual(expected);
  });

  it('loses only the push parameter when it is removed', () => {
    const address = start(`?lang=ar&push=${encodeURIComponent(JSON.stringify(message))}&x=1#top`);
    expect(addressWithoutLaunchParameter(address)).toBe(start('?lang=ar&x=1#top'));
    // With no parameter left the question mark goes too, leaving the bare address.
    expect(addressWithoutLaunchParameter(start('?push=1'))).toBe(start(''));
  });
});

describe('the push channel', () => {
  it.each([
    ['a message object', JSON.stringify(message), { ok: true, message }],
    [
      'the top-level shape',
      '{"type":"new_order","click_id":"3"}',
      { ok: true, message: { type: 'new_order', click_id: '3' } },
    ],
    ['broken JSON', '{"type":', { ok: false, reason: 'not JSON' }],
    ['a JSON null', 'null', { ok: false, reason: 'not a JSON object' }],
    ['no data', undefined, { ok: false, reason: 'no data' }],
  ])('reads a stream event holding %s', (_case, data, expected) => {
    // JSON null has its own case because its typeof is 'object', so that check alone would let it
    // through.
    expect(readStreamEvent(data)).toEqual(expected);
  });

  it.each([
    ['{"token":"abc"}', 'abc'],
    ['{"token":""}', null],
    ['{"token":5}', null],
    ['{}', null],
    ['<html>', null],
  ])('reads the register answer %p as %p', (text, token) => {
    expect(readRegisterAnswer(text)).toBe(token);
  });

  it('puts the token into the stream address encoded', () => {
    // A raw plus in a query is commonly decoded as a space, which would change the token.
    expect(streamAddress('http://h/push/', 'a+b/c=')).toBe(
      'http://h/push/stream?token=a%2Bb%2Fc%3D',
    );
  });
});
