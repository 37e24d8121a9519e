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
} satisfies LocationFacility;
