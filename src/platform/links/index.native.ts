/*
 * Passes link requests to React Native's Linking, whose failures reach the caller as rejections.
 */
import { Linking } from 'react-native';

import type { LinksFacility } from './types';

export const links = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies LinksFacility;
