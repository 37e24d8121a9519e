import { Linking } from 'react-native';

import type { LinksFacility } from './types';

export const links = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  // A browser has no settings page of the app; the driver manages permissions in the browser.
  openAppSettings: async () => undefined,
} satisfies LinksFacility;
