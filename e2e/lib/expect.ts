/*
 * Wraps a value and its description in an object of checks that share one failure path. A check
 * that holds returns nothing; one that does not throws an Error with the description, the wanted
 * value and the actual one.
 */
import { isDeepStrictEqual, inspect } from 'node:util';

/** A small assertion helper for the journeys: `expect(value, 'what it is').toBe(…)`. */
export function expect<T>(actual: T, what: string) {
  const fail = (wanted: string): never => {
    throw new Error(`${what}: expected ${wanted}, got ${inspect(actual, { depth: 4 })}`);
  };
  return {
    toBe(expected: T) {
      // Object.is compares objects by identity, takes NaN as equal to itself and tells 0 from -0.
      if (!Object.is(actual, expected)) fail(inspect(expected));
    },
    toEqual(expected: T) {
      if (!isDeepStrictEqual(actual, expected)) fail(inspect(expected, { depth: 4 }));
    },
    toContain(part: unknown) {
      const has = Array.isArray(actual)
        ? actual.includes(part)
        : typeof actual === 'string' && typeof part === 'string' && actual.includes(part);
      if (!has) fail(`to contain ${inspect(part)}`);
    },
    toBeTruthy() {
      if (!actual) fail('a true value');
    },
    toBeGreaterThan(limit: number) {
      // The limit itself fails, as does a value of another type.
      if (!(typeof actual === 'number' && actual > limit)) fail(`more than ${limit}`);
    },
    toBeLessThan(limit: number) {
      if (!(typeof actual === 'number' && actual < limit)) fail(`less than ${limit}`);
    },
  };
}
