/*
 * Runs the limiter on tasks that the tests themselves end, so how many run at once is counted
 * rather than guessed from timing. A gate counts itself in when its task is called and out when it
 * is released, on a tracker shared by the gates of one case. The limiter calls a task from a
 * promise callback, not at once, so the tests flush before they look at what has started.
 */
import { taskLimiter } from './task_limiter';

/** A task that stays open until released, noting how many tasks run beside it. */
function gate(tracker: { running: number; most: number }, value: string, fails = false) {
  // Does nothing until the task is called: only then is the real release put here.
  let release: () => void = () => undefined;
  const task = () => {
    tracker.running += 1;
    tracker.most = Math.max(tracker.most, tracker.running);
    return new Promise<string>((resolve, reject) => {
      release = () => {
        tracker.running -= 1;
        if (fails) reject(new Error(value));
        else resolve(value);
      };
    });
  };
  // The wrapper looks `release` up at the call; passing the variable itself would hand out the
  // empty function.
  return { task, release: () => release() };
}

/**
 * A timer fires after the pending promise callbacks, so the limiter's whole then/finally chain has
 * run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('taskLimiter', () => {
  it.each([
    [1, 5],
    [3, 10],
    [4, 2],
  ])('with a limit of %i runs %i tasks never more at a time', async (limit, count) => {
    const tracker = { running: 0, most: 0 };
    const run = taskLimiter(limit);
    const gates = Array.from({ length: count }, (_, i) => gate(tracker, `t${i}`));
    const results = gates.map((g) => run(g.task));
    await flush();
    expect(tracker.running).toBe(Math.min(limit, count));
    // Released from the first on, each frees a place for the next waiting one.
    for (const g of gates) {
      // The order matters: releasing a gate whose task has not started does nothing, and its
      // result would stay open for good.
      g.release();
      await flush();
    }
    await expect(Promise.all(results)).resolves.toEqual(gates.map((_, i) => `t${i}`));
    expect(tracker.most).toBe(Math.min(limit, count));
  });

  it('starts the waiting tasks in the order they were given', async () => {
    const started: number[] = [];
    const run = taskLimiter(2);
    const releases: (() => void)[] = [];
    const all = [0, 1, 2, 3, 4].map((n) =>
      run(() => {
        started.push(n);
        return new Promise<number>((resolve) => releases.push(() => resolve(n)));
      }),
    );
    await flush();
    expect(started).toEqual([0, 1]);
    releases[1]();
    await flush();
    expect(started).toEqual([0, 1, 2]);
    releases[0]();
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    // Only tasks 2 and 3 are open here. Task 4 adds its release once a place is free, hence the
    // flush and the separate call.
    releases.slice(2).forEach((release) => release());
    await flush();
    releases[4]?.();
    await expect(Promise.all(all)).resolves.toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('lookup failed'))],
    [
      'throws before returning a promise',
      () => {
        throw new Error('lookup failed');
      },
    ],
  ])('passes on the failure of a task that %s and runs the next one', async (_case, failing) => {
    const run = taskLimiter(1);
    const failed = run(failing as () => Promise<string>);
    const next = run(() => Promise.resolve('next'));
    await expect(failed).rejects.toThrow('lookup failed');
    await expect(next).resolves.toBe('next');
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a limit of %p', (limit) => {
    expect(() => taskLimiter(limit)).toThrow(RangeError);
  });
});
