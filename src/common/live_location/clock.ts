/** Time and timers, handed in so the reports' pacing can be tested on a clock of the test's. */
export type Clock = {
  now(): number;
  /** Runs `action` after `ms`; returns the function that cancels it. */
  schedule(action: () => void, ms: number): () => void;
};

export const realClock: Clock = {
  now: () => Date.now(),
  schedule(action, ms) {
    const timer = setTimeout(action, ms);
    return () => clearTimeout(timer);
  },
};
