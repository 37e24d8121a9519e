import type { FastifyRequest } from 'fastify';

import { HttpError } from './input';

/** How many failed attempts a phone number or a client address has, per guarded door. */
export type GuessLimits = {
  /** Failed attempts at one phone number from one address within the window. */
  perPhone: number;
  /** Failed attempts from one address within the window, at each door. */
  perAddress: number;
  windowSeconds: number;
  /**
   * The first wait once a limit is reached; it doubles with every further failure, up to the
   * window.
   */
  firstWaitSeconds: number;
};

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  perPhone: 10,
  perAddress: 30,
  windowSeconds: 15 * 60,
  firstWaitSeconds: 60,
};

/** The places where a password or a phone number can be guessed. */
export type Door = 'login' | 'get_id' | 'register' | 'console';

/** One reserved try: settled once, as a failure (counted) or a success (forgotten). */
export type Attempt = {
  failed(): void;
  succeeded(): void;
  /** Gives the try back uncounted (the request broke off before an answer). */
  release(): void;
};

export type Guesses = {
  /**
   * Reserves a try at the door for the address (and the phone number at that address), or
   * refuses with 429 when they have used up their tries or the tries under way fill them.
   * The caller settles the attempt; `guarded` releases one left unsettled.
   */
  reserve(request: FastifyRequest, door: Door, phone?: string): Attempt;
  /** Forgets every count (the console's reset). */
  forgive(): void;
};

type Counter = {
  /** Times of the failures within the window, oldest first. */
  failures: number[];
  /** Tries reserved and not yet settled. */
  pending: number;
  lockedUntil: number;
};

// Beyond this many counters, the ones with nothing left to remember are swept.
const SWEEP_ABOVE = 10_000;

export const TOO_MANY_ATTEMPTS = 'too many failed attempts, try again later';

// A try is reserved before the password or the proof is checked and released only on
// success, so parallel tries cannot all pass the check before the first failure is counted.
// A number is counted per address: an address guessing a number locks it for itself alone,
// and the lock grows with each failure rather than shutting the number for everyone. Counters
// live in memory, so a restart forgives.
export function guessCounter(limits: GuessLimits, clock: () => number = Date.now): Guesses {
  const windowMs = limits.windowSeconds * 1000;
  let counters = new Map<string, Counter>();

  const counterOf = (key: string, now: number): Counter => {
    let counter = counters.get(key);
    if (!counter) {
      if (counters.size > SWEEP_ABOVE) sweep(now);
      counter = { failures: [], pending: 0, lockedUntil: 0 };
      counters.set(key, counter);
    }
    while (counter.failures.length > 0 && counter.failures[0] <= now - windowMs) {
      counter.failures.shift();
    }
    return counter;
  };
  const sweep = (now: number) => {
    for (const [key, counter] of counters) {
      const isIdle =
        counter.pending === 0 &&
        counter.lockedUntil <= now &&
        counter.failures.every((at) => at <= now - windowMs);
      if (isIdle) counters.delete(key);
    }
  };
  /** Milliseconds until the counter has a free try; 0 when it has one now. */
  const waitOf = (counter: Counter, limit: number, now: number): number => {
    if (counter.lockedUntil > now) return counter.lockedUntil - now;
    // Past the limit, each expired wait allows one more try.
    const free = counter.failures.length < limit ? limit - counter.failures.length : 1;
    return counter.pending >= free ? 1000 : 0;
  };
  const fail = (counter: Counter, limit: number, now: number) => {
    counter.failures.push(now);
    const over = counter.failures.length - limit;
    if (over >= 0) {
      const wait = Math.min(windowMs, limits.firstWaitSeconds * 1000 * 2 ** Math.min(over, 20));
      counter.lockedUntil = now + wait;
    }
  };

  return {
    reserve(request, door, phone) {
      const now = clock();
      const held: [Counter, number, boolean][] = [
        [counterOf(`${door} ${request.ip}`, now), limits.perAddress, false],
      ];
      if (phone !== undefined) {
        held.push([counterOf(`${door} ${request.ip} ${phone.trim()}`, now), limits.perPhone, true]);
      }
      const wait = Math.max(...held.map(([counter, limit]) => waitOf(counter, limit, now)));
      if (wait > 0) {
        throw new HttpError(
          429,
          { status: 'error', msg: TOO_MANY_ATTEMPTS },
          { 'retry-after': String(Math.max(1, Math.ceil(wait / 1000))) },
        );
      }
      for (const [counter] of held) counter.pending += 1;
      let isSettled = false;
      const settle = (outcome: 'failed' | 'succeeded' | 'released') => {
        if (isSettled) return;
        isSettled = true;
        const at = clock();
        for (const [counter, limit, isPhone] of held) {
          counter.pending -= 1;
          if (outcome === 'failed') fail(counter, limit, at);
          // The right password clears that number's failures at the address, not the
          // address's own: one known login must not wash out guesses at other numbers.
          else if (outcome === 'succeeded' && isPhone) {
            counter.failures = [];
            counter.lockedUntil = 0;
          }
        }
      };
      return {
        failed: () => settle('failed'),
        succeeded: () => settle('succeeded'),
        release: () => settle('released'),
      };
    },
    forgive() {
      counters = new Map();
    },
  };
}

/** Runs the guarded work with a reserved try; a try the work neither failed nor passed is released. */
export async function guarded<T>(attempt: Attempt, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } finally {
    attempt.release();
  }
}
