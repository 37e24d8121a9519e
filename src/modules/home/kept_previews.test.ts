/*
 * Checks how long order previews stay in the query cache when home screens hold them, share them
 * or let them go. The tests put answers into a test client, call hold and stop, and read back
 * which ids are left. Time is moved by fake timers, so lifetimes are checked without waiting.
 */
import type { ApiResult, OrderPreviewAnswer, WorkRef } from '@/api';
import { testQueryClient } from '@/test/query_clients';

import { previewKey, previewQuery } from './home_actors';
import { PREVIEW_AHEAD_MS } from './home_delays';
import { holdPreviews } from './kept_previews';

const offer = (id: number): WorkRef => ({ kind: 'order', id });
const answer = (id: number) =>
  ({ ok: true, value: { id, code: `O-${id}` } }) as unknown as ApiResult<OrderPreviewAnswer>;

/** An answered preview in the cache, as the screen's own question leaves it. */
const answered = (client: ReturnType<typeof testQueryClient>, id: number) =>
  client.fetchQuery({ ...previewQuery(offer(id)), queryFn: async () => answer(id) });

/**
 * Relies on the id being the third part of the query key. The plain sort compares as text, which
 * suits 15 and 16 but would put 10 before 9.
 */
const cachedIds = (client: ReturnType<typeof testQueryClient>) =>
  client
    .getQueryCache()
    .findAll({ queryKey: ['preview'] })
    .map((query) => query.queryKey[2])
    .sort();

// Set before a test makes its client, so that the cache's own clean-up timers are fake ones too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the previews a home screen holds', () => {
  // Each row gives the lists passed to hold in turn, then the ids expected to remain. A list
  // replaces the one before it rather than adding to it: after [15, 16], holding [16] drops 15.
  it.each([
    ['one no longer named leaves at once; one still named stays', [[15, 16], [16]], [16]],
    ['a new one is held beside the old', [[15], [15, 16]], [15, 16]],
    ['none named: all leave', [[15, 16], []], []],
    ['an id that names nothing is never held', [[15, 16, null as unknown as number]], [15, 16]],
  ])('%s', async (_case, steps, left) => {
    const client = testQueryClient();
    // Both previews are in the cache before anything is held, so an id missing later was removed
    // and not merely never fetched.
    await Promise.all([answered(client, 15), answered(client, 16)]);
    const previews = holdPreviews(client);
    for (const ids of steps) previews.hold(ids.map(offer));
    expect(cachedIds(client)).toEqual(left);
    // Held ones outlast their own garbage-collection time by far.
    jest.advanceTimersByTime(10 * 60_000);
    expect(cachedIds(client)).toEqual(left);
    // Stopping lets go of whatever is still held, and those entries leave at once, with no time
    // passing.
    previews.stop();
    expect(cachedIds(client)).toEqual([]);
  });

  it('one another screen still holds stays until that screen lets go too', async () => {
    const client = testQueryClient();
    await answered(client, 15);
    const top = holdPreviews(client);
    const beneath = holdPreviews(client);
    top.hold([offer(15)]);
    beneath.hold([offer(15)]);
    top.stop();
    expect(cachedIds(client)).toEqual([15]);
    // Holding an empty list lets go just as stop does. This was the last holder, so the entry
    // leaves now.
    beneath.hold([]);
    expect(cachedIds(client)).toEqual([]);
  });

  it('one let go of while it is being asked keeps its answer for its own short time', async () => {
    const client = testQueryClient();
    let release!: () => void;
    const asked = client.fetchQuery({
      ...previewQuery(offer(15)),
      // The answer waits until release is called, which keeps the query in flight while it is held
      // and let go. The test does not pause before calling release, so this function must already
      // have run inside fetchQuery.
      queryFn: () =>
        new Promise<ApiResult<OrderPreviewAnswer>>((r) => (release = () => r(answer(15)))),
    });
    const previews = holdPreviews(client);
    previews.hold([offer(15)]);
    // Letting go here must not remove the entry at once as in the tests above: the request is
    // unfinished and its caller still expects the answer.
    previews.hold([]);
    release();
    await expect(asked).resolves.toEqual(answer(15));
    expect(client.getQueryData(previewKey(offer(15)))).toEqual(answer(15));
    jest.advanceTimersByTime(PREVIEW_AHEAD_MS);
    expect(cachedIds(client)).toEqual([]);
  });

  it('one asked ahead that no screen takes leaves once it could no longer be used', async () => {
    const client = testQueryClient();
    await answered(client, 15);
    // Stops one millisecond short, so the two checks fix the exact moment of removal: still there
    // at PREVIEW_AHEAD_MS - 1, gone at PREVIEW_AHEAD_MS.
    jest.advanceTimersByTime(PREVIEW_AHEAD_MS - 1);
    expect(cachedIds(client)).toEqual([15]);
    jest.advanceTimersByTime(1);
    expect(cachedIds(client)).toEqual([]);
  });
});
