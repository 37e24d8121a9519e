import {
  Accuracy,
  getCurrentPositionAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

import { Log } from '@/platform/log';

import type { Fix, LocationFacility, StopWatch } from './types';

// The browser's geolocation: it is "enabled" wherever the browser offers it, and the only
// request a page can make is the permission prompt.
export const location = {
  isServiceEnabled: () => hasServicesEnabledAsync(),

  requestServiceEnable: async () => 'declined',

  async requestPermission() {
    return (await requestForegroundPermissionsAsync()).granted;
  },

  async getCurrentPosition() {
    if (!(await location.requestPermission())) throw new Error('location permission refused');
    const fix = await getCurrentPositionAsync({ accuracy: Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },

  watchPosition: async ({ intervalMs }, onFix) => watchWhileVisible(intervalMs, onFix),
} satisfies LocationFacility;

/**
 * The browser's own watch, held only while the page is visible: a hidden tab reports nothing,
 * as a phone app in the background would not. expo-location's web watch is not used: it
 * files the browser's watch under an id of its own counting and can lose the one for the other.
 */
function watchWhileVisible(maximumAge: number, onFix: (fix: Fix) => void): StopWatch {
  const geolocation = navigator.geolocation;
  let watchId: number | null = null;
  const start = () => {
    if (watchId !== null || document.visibilityState !== 'visible') return;
    watchId = geolocation.watchPosition(
      (position) =>
        onFix({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          at: position.timestamp,
        }),
      // A refused permission or a lost signal: the watch stays, the next fix is awaited.
      (error) => Log.info('position watch', error.message),
      { enableHighAccuracy: false, maximumAge },
    );
  };
  const stop = () => {
    if (watchId === null) return;
    geolocation.clearWatch(watchId);
    watchId = null;
  };
  const onVisibilityChange = () => (document.visibilityState === 'visible' ? start() : stop());
  document.addEventListener('visibilitychange', onVisibilityChange);
  start();
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    stop();
  };
}
