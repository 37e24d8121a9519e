/*
 * Runs the loader against a local test server and checks how it retries, gives up, times out,
 * caches and stops. Each test sets the server's reply for one path, calls the loader with a fake
 * sleep where pauses matter, then counts the requests that arrived. The cache is shared by the
 * whole module, so it is emptied before each test.
 */
import { useTestServer } from '@/test/test_server';

import { clearImageCache, loadNetworkImage } from './image_loader';

const server = useTestServer();
// A picture cached by one test could otherwise answer the next one without any request, and the
// counts would be wrong.
beforeEach(() => clearImageCache());

/** Records the pauses between attempts instead of waiting for them. */
function recordingSleep() {
  const pauses: number[] = [];
  return { pauses, sleep: async (ms: number) => void pauses.push(ms) };
}

const picture = () => `${server.url}pics/box.png`;

describe('loadNetworkImage', () => {
  it('tries again after failed attempts, with pauses growing from 500 ms by 1.5', async () => {
    let attempts = 0;
    // Fails in three different ways: an error status, a broken connection and a 200 without a
    // body. The fourth reply has status 206, which counts as success.
    server.on('pics/box.png', () => {
      attempts += 1;
      if (attempts === 1) return { status: 500, body: 'down' };
      if (attempts === 2) return { hangUp: true };
      if (attempts === 3) return { status: 200, body: '' };
      return { status: 206, body: 'PNG', headers: { 'Content-Type': 'image/png' } };
    });
    const { pauses, sleep } = recordingSleep();
    await expect(loadNetworkImage(picture(), { sleep })).resolves.toBe(
      `data:image/png;base64,${Buffer.from('PNG').toString('base64')}`,
    );
    expect(attempts).toBe(4);
    expect(pauses).toEqual([500, 750, 1125]);
  });

  it('gives up after five retries', async () => {
    server.on('pics/box.png', { status: 404, body: 'missing' });
    const { pauses, sleep } = recordingSleep();
    await expect(loadNetworkImage(picture(), { sleep })).rejects.toThrow('status 404');
    expect(server.requestsTo('pics/box.png')).toHaveLength(6);
    // Five retries follow the first attempt, hence six requests and five pauses; each pause is the
    // one before times 1.5, so 1125 gives 1687.5 and then 2531.25.
    expect(pauses).toEqual([500, 750, 1125, 1687.5, 2531.25]);
  });

  it('ends an attempt that takes longer than its time-out', async () => {
    // This reply never comes, so only the 50 ms timer can end each attempt.
    server.on('pics/box.png', () => new Promise(() => undefined));
    const { sleep } = recordingSleep();
    await expect(
      loadNetworkImage(picture(), { sleep, retries: 1, attemptTimeoutMs: 50 }),
    ).rejects.toThrow();
    expect(server.requestsTo('pics/box.png')).toHaveLength(2);
  });

  it('keeps a loaded picture in memory', async () => {
    server.on('pics/box.png', { status: 200, body: 'JPEG' });
    const first = await loadNetworkImage(picture());
    await expect(loadNetworkImage(picture())).resolves.toBe(first);
    expect(server.requestsTo('pics/box.png')).toHaveLength(1);
  });
});

it('stops trying once its signal is aborted', async () => {
  server.on('pics/box.png', { status: 500, body: 'down' });
  const stop = new AbortController();
  // The abort happens during the first pause. The loader checks the signal after sleeping and
  // before fetching, so the second request is never sent.
  const sleep = async () => stop.abort();
  await expect(loadNetworkImage(picture(), { sleep, signal: stop.signal })).rejects.toThrow(
    'stopped',
  );
  expect(server.requestsTo('pics/box.png')).toHaveLength(1);
});
