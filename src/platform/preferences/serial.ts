import type { PreferencesFacility } from './types';

/**
 * Callers do not wait for their writes, so the store must apply operations in the order in
 * which they were started: a read issued after a write sees that write.
 */
export function serialized(store: PreferencesFacility): PreferencesFacility {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    getItem: (key) => enqueue(() => store.getItem(key)),
    setItem: (key, value) => enqueue(() => store.setItem(key, value)),
    removeItem: (key) => enqueue(() => store.removeItem(key)),
    getAllKeys: () => enqueue(() => store.getAllKeys()),
  };
}
