import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationFacility } from './types';

export const location = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  async requestServiceEnable() {
    // iOS offers no in-app request to switch the service on; only the settings page remains.
    if (Platform.OS !== 'android') return 'settings_needed';
    try {
      await Location.enableNetworkProviderAsync();
    } catch {
      return 'declined';
    }
    return (await Location.hasServicesEnabledAsync()) ? 'enabled' : 'declined';
  },

  async requestPermission() {
    const current = await Location.getForegroundPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },

  async getCurrentPosition() {
    if (!(await location.requestPermission())) throw new Error('location permission refused');
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },

  async watchPosition({ distanceMetres, intervalMs }, onFix) {
    // Asking is the screens' business: a watch started behind a screen must not raise a prompt.
    if (!(await Location.getForegroundPermissionsAsync()).granted) {
      throw new Error('location permission not granted');
    }
    // Android filters by both (the fused provider's minimum distance and interval), iOS by the
    // distance; both pause the watch while the app is in the background.
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.Balanced,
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
