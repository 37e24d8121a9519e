import { metresBetween } from '@/lib/geo';
import type { LatLng } from '@/platform/google_maps/types';

import type { Fix, LocationFacility, ServiceRequestAnswer, WatchOptions } from './types';

type Call =
  | 'isServiceEnabled'
  | 'requestServiceEnable'
  | 'requestPermission'
  | 'getCurrentPosition'
  | 'watchPosition';

const JEDDAH: LatLng = { latitude: 21.5433, longitude: 39.1728 };

type Watch = { options: WatchOptions; onFix: (fix: Fix) => void; last: Fix | null };

const watches = new Set<Watch>();

/**
 * A location service the test sets up: whether it is on, what the request to switch it on
 * answers, the permission, the fixes (a position, or an error to fail with), and the device
 * moving while watches run.
 */
export const fakeLocation = {
  calls: [] as Call[],
  serviceEnabled: true,
  requestAnswer: 'declined' as ServiceRequestAnswer,
  permissionGranted: true,
  /** Taken one per fix; the last one stays for every later fix. A promise answers late. */
  fixes: [JEDDAH] as (LatLng | Error | Promise<LatLng>)[],
  /** Fixes handed to the app's watches: each one wakes the app. */
  delivered: 0,
  /** The app in the foreground; the watches deliver nothing while it is not. */
  isForeground: true,
  count(call: Call): number {
    return fakeLocation.calls.filter((made) => made === call).length;
  },
  /** Watches running now. */
  get watchCount(): number {
    return watches.size;
  },
  /**
   * The device takes a fix. A watch hands it to the app as the phones do: Android's request is
   * built with `.setMinUpdateIntervalMillis(locationParams.interval)` and
   * `.setMinUpdateDistanceMeters(locationParams.distance)` (expo-location's LocationHelpers.kt),
   * and its module's `OnActivityEntersBackground { … stopWatching() }` pauses every watch.
   */
  move(fix: Fix): void {
    if (!fakeLocation.isForeground) return;
    for (const watch of [...watches]) {
      const { last, options } = watch;
      if (last) {
        if (fix.at - last.at < options.intervalMs) continue;
        if (metresBetween(last, fix) < options.distanceMetres) continue;
      }
      watch.last = fix;
      fakeLocation.delivered += 1;
      watch.onFix(fix);
    }
  },
  reset(): void {
    fakeLocation.calls.length = 0;
    fakeLocation.serviceEnabled = true;
    fakeLocation.requestAnswer = 'declined';
    fakeLocation.permissionGranted = true;
    fakeLocation.fixes = [JEDDAH];
    fakeLocation.delivered = 0;
    fakeLocation.isForeground = true;
    watches.clear();
  },
};

export const location = {
  isServiceEnabled: async () => {
    fakeLocation.calls.push('isServiceEnabled');
    return fakeLocation.serviceEnabled;
  },
  requestServiceEnable: async () => {
    fakeLocation.calls.push('requestServiceEnable');
    if (fakeLocation.requestAnswer === 'enabled') fakeLocation.serviceEnabled = true;
    return fakeLocation.requestAnswer;
  },
  requestPermission: async () => {
    fakeLocation.calls.push('requestPermission');
    return fakeLocation.permissionGranted;
  },
  getCurrentPosition: async () => {
    fakeLocation.calls.push('getCurrentPosition');
    if (!fakeLocation.permissionGranted) throw new Error('location permission refused');
    const fix = fakeLocation.fixes.length > 1 ? fakeLocation.fixes.shift()! : fakeLocation.fixes[0];
    if (fix instanceof Error) throw fix;
    return fix;
  },
  watchPosition: async (options, onFix) => {
    fakeLocation.calls.push('watchPosition');
    if (!fakeLocation.permissionGranted) throw new Error('location permission not granted');
    const watch: Watch = { options, onFix, last: null };
    watches.add(watch);
    return () => {
      watches.delete(watch);
    };
  },
} satisfies LocationFacility;

export const FAKE_POSITION = JEDDAH;
