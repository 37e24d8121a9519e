/*
 * Drives the reporter with a hand-moved clock and a server that holds each answer back, so a test
 * can place a fix before, during or after a report. Each test builds its own trio through setUp,
 * offers fixes at chosen distances north of one point, releases answers in the order the reports
 * left, and reads the sent positions. An answer has to be awaited before the next step, because
 * the reporter looks at a waiting fix only once the report on its way has settled.
 */
import type { LatLng } from '@/platform/maps/types';

import { PositionReporter } from './reporter';
import { ManualClock } from './testing/manual_clock';

const SHOP = { latitude: 21.5433, longitude: 39.1728 };
const north = (metres: number) => ({
  latitude: SHOP.latitude + metres / 111_195,
  longitude: SHOP.longitude,
});

/** A server whose answers the test releases one by one. */
function heldServer() {
  const sent: LatLng[] = [];
  const answers: ((isTaken: boolean) => void)[] = [];
  const send = (position: LatLng) =>
    new Promise<boolean>((resolve) => {
      sent.push(position);
      answers.push(resolve);
    });
  const answer = async (isTaken: boolean) => {
    // Answers the oldest open report; with none open the shift gives undefined and the call
    // throws.
    answers.shift()!(isTaken);
    // The outcome passes through the reporter's catch and then its await, one microtask each,
    // before the confirmed position is updated.
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    sent,
    send,
    answer,
    // A getter, so the count is taken when read; a plain property would stay at the 0 of set-up.
    get waiting() {
      return answers.length;
    },
  };
}

function setUp() {
  const clock = new ManualClock();
  const server = heldServer();
  const reporter = new PositionReporter(server.send, clock);
  return { clock, server, reporter };
}

it('sends the first fix, then only moves of 100 m at least 15 s apart', async () => {
  const { clock, server, reporter } = setUp();
  reporter.offer(SHOP);
  await server.answer(true);
  clock.advance(20_000);
  // 60 m is under the 100 m limit, so this fix is dropped and the shop stays the reference: the
  // next one counts as 120 m, not 60.
  reporter.offer(north(60));
  clock.advance(20_000);
  reporter.offer(north(120));
  await server.answer(true);
  expect(server.sent).toEqual([SHOP, north(120)]);
});

it('never has two reports on their way: a fix that comes meanwhile waits its turn', async () => {
  const { clock, server, reporter } = setUp();
  reporter.offer(SHOP);
  clock.advance(16_000);
  // 16 s have passed, yet the open report makes both offers return early; each only overwrites the
  // newest fix, so 400 m replaces 300 m.
  reporter.offer(north(300));
  reporter.offer(north(400));
  expect(server.waiting).toBe(1);
  await server.answer(true);
  // The answer came after the 15 s: the newest fix of those that waited goes at once.
  expect(server.sent).toEqual([SHOP, north(400)]);
});

it('sends a move held back by the 15 s with the newest fix when they have passed', async () => {
  const { clock, server, reporter } = setUp();
  reporter.offer(SHOP);
  await server.answer(true);
  clock.advance(3_000);
  // Sent at 0 s, offered at 3 s: a timer is set for the 12 s left. The offer at 6 s only swaps the
  // fix that timer will send.
  reporter.offer(north(150));
  clock.advance(3_000);
  reporter.offer(north(250));
  // 3 000 + 3 000 + 8 999 is 14 999 ms, one short of the interval; the next millisecond runs the
  // timer.
  clock.advance(8_999);
  expect(server.sent).toHaveLength(1);
  clock.advance(1);
  expect(server.sent).toEqual([SHOP, north(250)]);
  expect(reporter.counts).toEqual({ sent: 2, timerWakeUps: 1 });
});

it('does not send a failed report again; the next fix replaces it', async () => {
  const { clock, server, reporter } = setUp();
  reporter.offer(SHOP);
  await server.answer(true);
  clock.advance(20_000);
  reporter.offer(north(200));
  await server.answer(false);
  // The failed fix was cleared when it was sent and no timer is set, so time alone brings no
  // second attempt.
  clock.advance(60_000);
  expect(server.sent).toHaveLength(2);
  // 50 m on from the failed one, 250 m from what the server knows: it goes.
  reporter.offer(north(250));
  expect(server.sent).toEqual([SHOP, north(200), north(250)]);
});

it('forgets the last report on a reset, and an answer that settles after it', async () => {
  const { clock, server, reporter } = setUp();
  reporter.offer(SHOP);
  // The report is still on its way here. Its late answer frees the reporter, but the changed
  // generation keeps the shop from becoming the confirmed position.
  reporter.reset();
  await server.answer(true);
  clock.advance(1_000);
  reporter.offer(north(10));
  // The first report of the next driver, however near and soon.
  expect(server.sent).toEqual([SHOP, north(10)]);
});
