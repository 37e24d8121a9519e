/*
 * Checks the single waiting slot for a preview requested early: who may take it, how often and for
 * how long. `api.preview` is replaced by a spy, and times are passed in, so no test waits for a
 * real clock.
 */
import { api, type WorkRef } from '@/api';

import { PREVIEW_AHEAD_MS, previewsAhead } from './previews_ahead';

const answer = (id: number) => Promise.resolve({ ok: true as const, value: { id } as never });
let preview: jest.SpyInstance;

beforeEach(() => {
  preview = jest.spyOn(api, 'preview').mockImplementation((ref) => answer(ref.id ?? 0));
  // Nothing left waiting from the test before.
  previewsAhead.take({ kind: 'order', id: 15 });
  // The slot outlives a test, and taking a work empties it even when its answer is old.
  previewsAhead.take({ kind: 'package', id: 15 });
});
afterEach(() => jest.restoreAllMocks());

const order15: WorkRef = { kind: 'order', id: 15 };

describe('previews asked ahead', () => {
  it('asks once, and the screen of that work takes the answer once', async () => {
    previewsAhead.ask(order15, 1000);
    previewsAhead.ask(order15, 2000);
    expect(preview.mock.calls).toEqual([[order15]]);
    await expect(previewsAhead.take(order15, 3000)).resolves.toEqual({
      ok: true,
      value: { id: 15 },
    });
    expect(previewsAhead.take(order15, 3000)).toBeNull();
  });

  it.each<[string, WorkRef, number]>([
    ['another order', { kind: 'order', id: 16 }, 1000],
    ['a package of the same number', { kind: 'package', id: 15 }, 1000],
    ['the same order, too late', order15, PREVIEW_AHEAD_MS],
  ])('gives nothing for %s', (_case, ref, after) => {
    // Asked at 0, the answer is already too old at exactly `PREVIEW_AHEAD_MS`.
    previewsAhead.ask(order15, 0);
    expect(previewsAhead.take(ref, after)).toBeNull();
  });

  it('keeps only the last offer, and asks again for one whose answer is old', () => {
    previewsAhead.ask(order15, 0);
    previewsAhead.ask({ kind: 'order', id: 16 }, 10);
    expect(previewsAhead.take(order15, 20)).toBeNull();
    previewsAhead.ask(order15, 30);
    previewsAhead.ask(order15, 30 + PREVIEW_AHEAD_MS);
    // Requests go out at 0, 10, 30 and 15030; the last because an age of 15000 is no longer fresh.
    expect(preview).toHaveBeenCalledTimes(4);
  });
});
