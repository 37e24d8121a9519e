/*
 * Renders the retrying image over a fake network image and a local test server, and follows it
 * through its attempts. Tests set the server's replies, then wait for `onLoad` or `onGiveUp` and
 * compare the number of requests with the recorded pauses. The last test unmounts the component in
 * the middle of a pause to check that no further attempt starts.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, waitFor } from '@testing-library/react-native';

import { fakeNetworkImage } from '@/platform/network_image/fake';
import { useTestServer } from '@/test/test_server';

import { RetryingImage, type RetryingImageProps } from './retrying_image';

const server = useTestServer();

/** A real picture of 80 × 80 pixels. */
const PICTURE = fs.readFileSync(path.join(__dirname, '../../../assets/pics/marker_user.png'));
const png = (status = 200) => ({ status, body: PICTURE, headers: { 'Content-Type': 'image/png' } });
const address = () => `${server.url}pics/box.png`;
const requests = () => server.requestsTo('pics/box.png');

/** Records the pauses between attempts instead of waiting for them. */
function recordingSleep() {
  const pauses: number[] = [];
  return { pauses, sleep: async (ms: number) => void pauses.push(ms) };
}

/**
 * The given props are spread last, so a test can replace the address or the handlers; the returned
 * mocks then no longer see the calls.
 */
function show(props: Partial<RetryingImageProps> = {}) {
  const onLoad = jest.fn();
  const onGiveUp = jest.fn();
  const shown = render(
    <RetryingImage uri={address()} onLoad={onLoad} onGiveUp={onGiveUp} {...props} />,
  );
  return { onLoad, onGiveUp, ...shown };
}

it('tries again after failed attempts, with pauses growing from 500 ms by 1.5', async () => {
  const failures = [
    { status: 500, body: 'down' },
    { hangUp: true },
    { status: 200, body: '' },
    { status: 200, body: 'not a picture', headers: { 'Content-Type': 'image/png' } },
  ];
  // Each request takes the next failure from the list; once it is empty, `shift` gives undefined
  // and the real picture is sent. The fourth failure has a good status and a body, and fails only
  // because its bytes are no picture.
  server.on('pics/box.png', () => failures.shift() ?? png(206));
  const { pauses, sleep } = recordingSleep();
  const { onLoad, onGiveUp } = show({ sleep });
  await waitFor(() => expect(onLoad).toHaveBeenCalledWith({ width: 80, height: 80 }));
  expect(requests()).toHaveLength(5);
  // The pause is 500 × 1.5 to the power of the attempt's number, counted from 0: attempt 0 waits
  // 500 and attempt 3 waits 1687.5.
  expect(pauses).toEqual([500, 750, 1125, 1687.5]);
  expect(onGiveUp).not.toHaveBeenCalled();
});

it.each([
  ['an error status, even with a picture', png(404)],
  ['a partial answer without a body', { status: 206, body: '' }],
])('gives up after five retries of %s', async (_, reply) => {
  server.on('pics/box.png', reply);
  const { pauses, sleep } = recordingSleep();
  const { onLoad, onGiveUp } = show({ sleep });
  await waitFor(() => expect(onGiveUp).toHaveBeenCalledTimes(1));
  expect(onGiveUp).toHaveBeenCalledWith(expect.stringContaining(address()));
  // Attempts are numbered 0 to 5. Number 5 reaches the retry limit and gives up at once, so there
  // are six requests but five pauses.
  expect(requests()).toHaveLength(6);
  expect(pauses).toEqual([500, 750, 1125, 1687.5, 2531.25]);
  expect(onLoad).not.toHaveBeenCalled();
});

it('ends an attempt that brings nothing within its time limit', async () => {
  server.on('pics/box.png', () => new Promise(() => undefined));
  const { sleep } = recordingSleep();
  // With one retry, attempt 0 times out and is tried again, and attempt 1 gives up.
  const { onGiveUp } = show({ sleep, settings: { retries: 1, attemptTimeoutMs: 50 } });
  await waitFor(() => expect(onGiveUp).toHaveBeenCalledWith('no picture within 50 ms'));
  expect(requests()).toHaveLength(2);
});

it('keeps a loaded picture in the memory cache the screen asks for', async () => {
  server.on('pics/box.png', png());
  const first = show({ cache: 'memory' });
  await waitFor(() => expect(first.onLoad).toHaveBeenCalled());
  first.unmount();
  // A new mount starts with fresh state at attempt 0, so a count that stays at one request shows
  // the picture came from the cache.
  const again = show({ cache: 'memory' });
  await waitFor(() => expect(again.onLoad).toHaveBeenCalledWith({ width: 80, height: 80 }));
  expect(requests()).toHaveLength(1);
  expect(fakeNetworkImage.cachePolicies.get(address())).toBe('memory');
});

it('stops trying once it is gone', async () => {
  server.on('pics/box.png', { status: 500, body: 'down' });
  // The sleep function must exist before rendering, but the real unmount only after it; this
  // placeholder fills the gap.
  let unmount = () => undefined as void;
  const waited = jest.fn();
  // The screen closes during the pause.
  const sleep = async () => {
    waited();
    // Yields once so that the effect which called `sleep` can finish and register its cleanup. The
    // unmount then runs that cleanup before the pause ends, and the next attempt is dropped.
    await Promise.resolve();
    unmount();
  };
  const shown = show({ sleep });
  unmount = shown.unmount;
  await waitFor(() => expect(waited).toHaveBeenCalled());
  // Gives an unwanted second request real time to arrive before the count is checked.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(requests()).toHaveLength(1);
  expect(shown.onGiveUp).not.toHaveBeenCalled();
});
