/*
 * Exercises push messages over HTTP against a running sandbox: a device registers for a token,
 * opens an event stream with it, and receives what the console or the dispatching of work sends to
 * that token. Most tests follow that path, with `send` or an operator call on one side and
 * `openStream` on the other. The rest cover what happens around it: messages waiting for an
 * offline device, a restart, a reset, refused requests, and the limits on waiting messages and
 * unused devices.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEVICES_PER_ADDRESS, PENDING_LIMIT } from './push';
import { CONSOLE_PASSWORD, openSandbox, type TestSandbox } from './testing/harness';

let t: TestSandbox;
beforeEach(async () => {
  t = await openSandbox();
});
afterEach(() => t.close());

/** Opens a device's stream and collects the messages it delivers. */
async function openStream(token: string, base = t.url) {
  // The response body stays open as long as the stream does, so aborting the request is how a test
  // hangs up.
  const controller = new AbortController();
  const response = await fetch(`${base}push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet split into events; it outlives a call of `next`, since a chunk may
  // end in the middle of an event.
  let buffer = '';
  const messages: unknown[] = [];
  const next = async (): Promise<unknown> => {
    for (;;) {
      // A blank line ends an event, so the last piece is either empty or unfinished and goes back
      // into the buffer. From `data: {"a":1}\n\ndata: {"b` one event is read and `data: {"b` waits
      // for the next chunk.
      const events = buffer.split('\n\n');
      buffer = events.pop() ?? '';
      for (const event of events) {
        // Events without a data line carry no message and are skipped.
        const data = event.split('\n').find((line) => line.startsWith('data: '));
        if (data) messages.push(JSON.parse(data.slice('data: '.length)));
      }
      // One chunk can bring several events; they are handed out one per call, oldest first, before
      // the stream is read again. With nothing at hand the call waits for the next chunk.
      if (messages.length) return messages.shift();
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      // `stream: true` holds back a character whose bytes are split between chunks, which matters
      // for the Arabic texts below.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return { next, close: () => controller.abort() };
}

const registerDevice = async () =>
  ((await t.call('POST', 'push/register')).json as { token: string }).token;
/**
 * Returns the whole response, so that the same helper serves the refusals as well.
 */
const send = (token: string, message: unknown, password = CONSOLE_PASSWORD) =>
  t.call('POST', 'push/send', { token, message }, { authorization: `Bearer ${password}` });

it('delivers a sent message to the open stream of the device', async () => {
  const token = await registerDevice();
  const stream = await openStream(token);
  const message = {
    notification: { title: 'T', body: 'B' },
    data: { type: 'new_order', click_id: '15', click_action: 'X' },
  };
  // `delivered` is true because the stream is already open; compare the queued answer in the next
  // test.
  expect((await send(token, message)).json).toMatchObject({ status: 'success', delivered: true });
  await expect(stream.next()).resolves.toEqual(message);
  // The second shape: type and click_id at the top level.
  await send(token, { type: 'order', click_id: '7' });
  await expect(stream.next()).resolves.toEqual({ type: 'order', click_id: '7' });
  stream.close();
});

it('keeps a message sent before the stream opens and delivers it on connect', async () => {
  const token = await registerDevice();
  expect((await send(token, { type: 'package', click_id: '3' })).json).toMatchObject({
    delivered: false,
    queued: true,
  });
  const stream = await openStream(token);
  await expect(stream.next()).resolves.toEqual({ type: 'package', click_id: '3' });
  stream.close();
});

it('refuses sending without the console password, to unknown devices and in other shapes', async () => {
  const token = await registerDevice();
  // Each request is wrong in one respect only: here the token and the message are good and just
  // the password is not.
  expect((await send(token, { type: 'order' }, 'wrong')).status).toBe(401);
  expect((await send('no-such-device', { type: 'order' })).status).toBe(404);
  expect((await send(token, 'text')).status).toBe(422);
  expect((await send(token, { notification: { title: 5 } })).status).toBe(422);
  expect((await t.call('GET', 'push/stream?token=unknown')).status).toBe(404);
});

it('pushes an offer to on-duty drivers and the acceptance to the chosen one, in their language', async () => {
  const token = await registerDevice();
  // Logging in with the token ties the device to the driver, so that pushes meant for the driver
  // reach this stream.
  const driver = await t.login('00966500000001', 'dalvo-demo-1', token);
  // A request made in Arabic; the texts pushed afterwards are expected in that language.
  await t.driverClient(driver.id, driver.jwt, 'ar').post('driver/home');
  const stream = await openStream(token);

  const order = (await t.operator('POST', 'orders', { shop_id: 1, customer_id: 1 })).json as {
    id: number;
    code: string;
  };
  await t.operator('POST', `orders/${order.id}/offer`);
  const offer = await stream.next();
  // The id travels as a string in `click_id`, and the type tells an offer (`new_order`) from the
  // acceptance further down (`order`).
  expect(offer).toEqual({
    notification: { title: 'طلب جديد', body: expect.stringContaining(order.code) },
    data: {
      type: 'new_order',
      click_id: String(order.id),
      click_action: 'FLUTTER_NOTIFICATION_CLICK',
    },
  });

  await driver.post('driver/order/propose', { fee: '15', order_id: order.id });
  expect(
    (await t.operator('POST', `orders/${order.id}/accept`, { driver_id: driver.id })).json,
  ).toMatchObject({ pushed: true });
  expect(await stream.next()).toMatchObject({
    data: { type: 'order', click_id: String(order.id) },
  });

  await t.operator('POST', 'notifications', {
    driver_id: driver.id,
    text_en: 'Hello',
    text_ar: 'مرحبا',
  });
  expect(await stream.next()).toMatchObject({ notification: { body: 'مرحبا' } });
  const stored = (await driver.post('driver/get_notifications', { page: '1' })).json as {
    type: string;
    text: string;
  }[];
  // The list comes newest first, so the three pushes appear in the reverse of the order they were
  // sent. Only the top three are compared, whatever older entries follow.
  expect(stored.slice(0, 3).map((n) => [n.type, n.text.length > 0])).toEqual([
    ['message', true],
    ['order', true],
    ['new_order', true],
  ]);
  stream.close();
});

it('keeps device registrations and open streams through a console reset', async () => {
  const token = await registerDevice();
  const stream = await openStream(token);
  // The token and the stream both date from before the reset and are used after it without
  // registering or connecting again.
  await t.operator('POST', 'reset', { seed: true });
  await send(token, { type: 'order', click_id: '1' });
  await expect(stream.next()).resolves.toEqual({ type: 'order', click_id: '1' });
  stream.close();
});

describe('messages for a device that is offline', () => {
  it('survive a restart of the sandbox', async () => {
    // The directory is all that the two sandboxes share, so whatever the second one knows of the
    // device and its message was read from there.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-push-'));
    const first = await openSandbox({ dataDir });
    const token = ((await first.call('POST', 'push/register')).json as { token: string }).token;
    const driver = await first.login('00966500000001', 'dalvo-demo-1', token);
    const sent = await first.operator('POST', 'notifications', {
      driver_id: driver.id,
      text: 'Hi',
    });
    // No stream is open, so `pushed` also covers a message that was only queued.
    expect(sent.json).toMatchObject({ msg: 'sent', pushed: true });
    await first.sandbox.close();

    const second = await openSandbox({ dataDir });
    try {
      // Opening the stream with the old token shows that the registration survived too, as an
      // unknown token would get a 404.
      const stream = await openStream(token, second.url);
      await expect(stream.next()).resolves.toMatchObject({
        notification: { body: 'Hi' },
        data: { type: 'message' },
      });
      stream.close();
    } finally {
      await second.close();
    }
  });

  it('are refused past the limit, never pushing out one reported as queued', async () => {
    const token = await registerDevice();
    // Fills the queue exactly to the limit, numbering the messages so that their order can be
    // checked later.
    for (let i = 1; i <= PENDING_LIMIT; i += 1) {
      expect((await send(token, { type: 'order', click_id: String(i) })).json).toMatchObject({
        queued: true,
      });
    }
    expect((await send(token, { type: 'order', click_id: 'one too many' })).json).toEqual({
      status: 'error',
      msg: `not delivered: the device already has ${PENDING_LIMIT} messages waiting`,
      delivered: false,
      queued: false,
    });
    // The same full queue seen through the driver: the notification itself is accepted, and only
    // its push is reported as failed.
    const driver = await t.login('00966500000001', 'dalvo-demo-1', token);
    const note = await t.operator('POST', 'notifications', { driver_id: driver.id, text: 'Hi' });
    expect(note.json).toMatchObject({ msg: 'sent', pushed: false });

    const stream = await openStream(token);
    const received = [];
    // Reads exactly as many messages as were queued, because one more call would wait on a stream
    // that stays open. Had a refused message pushed out the oldest, the first number would be 2
    // instead of 1.
    for (let i = 0; i < PENDING_LIMIT; i += 1) received.push(await stream.next());
    expect(received.map((message) => (message as { click_id: string }).click_id)).toEqual(
      Array.from({ length: PENDING_LIMIT }, (_, i) => String(i + 1)),
    );
    stream.close();
    // Delivered messages wait no more: the device has room again.
    expect((await send(token, { type: 'order', click_id: 'later' })).json).toMatchObject({
      status: 'success',
    });
  });
});

describe('device registration', () => {
  const register = (headers: Record<string, string> = {}) =>
    t.call('POST', 'push/register', undefined, headers);

  // The second and fourth cases both say `same-site` yet get different answers, so that header
  // alone cannot decide; the origin has to be compared, port included. SELF and LOCALHOST are
  // filled in by the test, as the sandbox's address is not known when this table is built.
  it.each<[string, Record<string, string>, number]>([
    ['a page of the sandbox', { origin: 'SELF', 'sec-fetch-site': 'same-origin' }, 200],
    [
      'a page under the other loopback name',
      { origin: 'LOCALHOST', 'sec-fetch-site': 'same-site' },
      200,
    ],
    ['a client outside a browser', {}, 200],
    [
      'a page of another port',
      { origin: 'http://127.0.0.1:9', 'sec-fetch-site': 'same-site' },
      403,
    ],
    [
      'a page of another site',
      { origin: 'https://example.com', 'sec-fetch-site': 'cross-site' },
      403,
    ],
  ])('from %s answers %s', async (_case, headers, status) => {
    const port = new URL(t.url).port;
    // An origin has no trailing slash while the sandbox's URL ends in one, hence the slice.
    // Without an origin in the case, the whole chain gives undefined.
    const origin = headers.origin
      ?.replace('SELF', t.url.slice(0, -1))
      .replace('LOCALHOST', `http://localhost:${port}`);
    const answer = await register(origin ? { ...headers, origin } : headers);
    expect(answer.status).toBe(status);
  });

  it('keeps a bounded number of unused devices per address, and those in use', async () => {
    // Registered before all the others, so it would be the first to go if age alone counted; the
    // login is what marks it as in use.
    const inUse = ((await register()).json as { token: string }).token;
    await t.login('00966500000001', 'dalvo-demo-1', inUse);
    const tokens: string[] = [];
    // Goes 20 past the limit, all from one address and none tied to a driver.
    for (let i = 0; i < DEVICES_PER_ADDRESS + 20; i += 1) {
      tokens.push(((await register()).json as { token: string }).token);
    }
    const { n } = t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM push_devices').get() as {
      n: number;
    };
    // The limit's worth of unused devices, plus the one in use, which does not count towards it.
    expect(n).toBe(DEVICES_PER_ADDRESS + 1);
    // The oldest unused device has made room for newer ones, so its token is unknown now.
    const stream = await fetch(`${t.url}push/stream?token=${tokens[0]}`);
    expect(stream.status).toBe(404);
    const sent = await t.call(
      'POST',
      'push/send',
      { token: inUse, message: { type: 'message', click_id: '0' } },
      { authorization: `Bearer ${CONSOLE_PASSWORD}` },
    );
    expect(sent.json).toMatchObject({ msg: 'sent' });
  });
});
