/*
 * Stands in for the device's connection in tests: a subscriber hears the present state at once,
 * then each change made through `setOnline`.
 */
import type { ConnectivityFacility } from './types';

const listeners = new Set<(isOnline: boolean) => void>();

/** A connection the test switches off and on; online at first. */
export const fakeConnectivity = {
  isOnline: true,
  setOnline(isOnline: boolean): void {
    if (isOnline === fakeConnectivity.isOnline) return;
    fakeConnectivity.isOnline = isOnline;
    listeners.forEach((listener) => listener(isOnline));
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    fakeConnectivity.isOnline = true;
    listeners.clear();
  },
};

export const connectivity = {
  subscribe(listener) {
    listeners.add(listener);
    listener(fakeConnectivity.isOnline);
    // The set holds a function once however often it subscribes, so one unsubscribe ends all its
    // calls.
    return () => listeners.delete(listener);
  },
} satisfies ConnectivityFacility;
