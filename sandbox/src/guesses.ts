import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './input';

/** How many failed attempts a phone number or a client address has, per guarded door. */
export type GuessLimits = {
  /** Failed logins or recoveries of one phone number within the window. */
  perPhone: number;
  /** Failed attempts from one address within the window, at each door. */
  perAddress: number;
  windowSeconds: number;
};

export const DEFAULT_GUESS_LIMITS: GuessLimits = {
  perPhone: 10,
  perAddress: 30,
  windowSeconds: 15 * 60,
};

/** The places where a password or a phone number can be guessed. */
export type Door = 'login' | 'get_id' | 'console';

export type Guesses = {
  /** Refuses with 429 when the phone or the address has used up its attempts at the door. */
  check(request: FastifyRequest, door: Door, phone?: string): Promise<void>;
  /** Counts one failed attempt against the phone and the address. */
  failed(request: FastifyRequest, door: Door, phone?: string): Promise<void>;
  /** Forgets every count (the console's reset). */
  forgive(): void;
};

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

// Only failures count: a driver who logs in a hundred times a day, or the console used with
// its right password, never meets a limit. Counters live in memory (`@fastify/rate-limit`'s
// own store), so a restart forgives.
export function guessCounter(app: FastifyInstance, limits: GuessLimits): Guesses {
  const keys = new WeakMap<FastifyRequest, string>();
  const limiter = (max: number): Limiter =>
    app.createRateLimit({
      max,
      timeWindow: limits.windowSeconds * 1000,
      keyGenerator: (request) => keys.get(request) ?? '',
    });
  // Each limiter has a store of its own: new ones start from nothing.
  let byPhone = limiter(limits.perPhone);
  let byAddress = limiter(limits.perAddress);

  const counters = (request: FastifyRequest, door: Door, phone?: string) => {
    const list: [Limiter, string][] = [[byAddress, `${door} ${request.ip}`]];
    if (phone !== undefined) list.push([byPhone, `${door} ${phone.trim()}`]);
    return list;
  };
  const run = async (limiter: Limiter, key: string, request: FastifyRequest, count: boolean) => {
    keys.set(request, key);
    return limiter(request, { increment: count });
  };

  return {
    async check(request, door, phone) {
      for (const [limiter, key] of counters(request, door, phone)) {
        const state = await run(limiter, key, request, false);
        if (!state.isAllowed && state.isExceeded) {
          throw new HttpError(
            429,
            { status: 'error', msg: 'too many failed attempts, try again later' },
            { 'retry-after': String(state.ttlInSeconds) },
          );
        }
      }
    },
    async failed(request, door, phone) {
      for (const [limiter, key] of counters(request, door, phone)) {
        await run(limiter, key, request, true);
      }
    },
    forgive() {
      byPhone = limiter(limits.perPhone);
      byAddress = limiter(limits.perAddress);
    },
  };
}
