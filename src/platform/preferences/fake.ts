/*
 * Keeps preferences in one Map that the facility reads and writes through async methods, while
 * tests seed, empty and inspect the same Map directly, so what `reset` puts in is what `getItem`
 * then finds.
 */
import type { PreferencesFacility } from './types';

const values = new Map<string, string>();

/** In-memory preferences for tests; `fakePreferences.reset()` between tests. */
export const fakePreferences = {
  values,
  reset(initial: Record<string, string> = {}): void {
    values.clear();
    Object.entries(initial).forEach(([key, value]) => values.set(key, value));
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
};

export const preferences = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => {
    values.set(key, value);
  },
  removeItem: async (key) => {
    values.delete(key);
  },
  getAllKeys: async () => [...values.keys()],
} satisfies PreferencesFacility;
