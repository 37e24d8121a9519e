/*
 * Picks the platform once, when the module loads: iOS gets its own links, whatever else runs here
 * gets Android's.
 */
import { Platform } from 'react-native';

import { navigationLinksFor } from './navigation_links';
import type { NavigationAppsFacility } from './types';

const platform = Platform.OS === 'ios' ? 'ios' : 'android';

export const navigationApps = {
  navigationLinks: (destination) => navigationLinksFor(platform, destination),
} satisfies NavigationAppsFacility;
