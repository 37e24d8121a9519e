import * as Location from 'expo-location';

import type { LocationFacility } from './types';

// The browser's geolocation: it is "enabled" wherever the browser offers it, and the only
// request a page can make is the permission prompt.
export const location = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  requestServiceEnable: async () => 'declined',

  async requestPermission() {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },

  async getCurrentPosition() {
    if (!(await location.requestPermission())) throw new Error('location permission refused');
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
} satisfies LocationFacility;
