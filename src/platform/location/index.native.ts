import {
  Accuracy,
  enableNetworkProviderAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
} from 'expo-location';
import { Platform } from 'react-native';

import type { LocationFacility } from './types';

export const location = {
  isServiceEnabled: () => hasServicesEnabledAsync(),

  async requestServiceEnable() {
    // iOS offers no in-app request to switch the service on; only the settings page remains.
    if (Platform.OS !== 'android') return 'settings_needed';
    try {
      await enableNetworkProviderAsync();
    } catch {
      return 'declined';
    }
    return (await hasServicesEnabledAsync()) ? 'enabled' : 'declined';
  },

  async requestPermission() {
    const current = await getForegroundPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestForegroundPermissionsAsync()).granted;
  },

  async getCurrentPosition() {
    if (!(await location.requestPermission())) throw new Error('location permission refused');
    const fix = await getCurrentPositionAsync({ accuracy: Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },

  async watchPosition({ distanceMetres, intervalMs }, onFix) {
    // Asking is the screens' business: a watch started behind a screen must not raise a prompt.
    if (!(await getForegroundPermissionsAsync()).granted) {
      throw new Error('location permission not granted');
    }
    // Android filters by both (the fused provider's minimum distance and interval), iOS by the
    // distance; both pause the watch while the app is in the background.
    const subscription = await watchPositionAsync(
      {
        accuracy: Accuracy.Balanced,
        distanceInterval: distanceMetres,
        timeInterval: intervalMs,
      },
      (fix) =>
        onFix({
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          at: fix.timestamp,
        }),
    );
    return () => subscription.remove();
  },
} satisfies LocationFacility;
