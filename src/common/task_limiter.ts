/**
 * Runs asynchronous tasks at most `limit` at a time, in the order they were given; a task
 * that fails gives its place to the next one like a task that succeeds.
 */
export function taskLimiter(limit: number) {
  if (!Number.isInteger(limit) || limit < 1) throw new RangeError(`limit must be ≥ 1: ${limit}`);
  let running = 0;
  const waiting: (() => void)[] = [];

  const next = () => {
    running -= 1;
    waiting.shift()?.();
  };

  return function run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        running += 1;
        // A task that throws before returning its promise fails like one that rejects.
        Promise.resolve().then(task).then(resolve, reject).finally(next);
      };
      if (running < limit) start();
      else waiting.push(start);
    });
  };
}
