import { navigationLinksFor, type NavigationPlatform } from './navigation_links';
import type { NavigationAppsFacility } from './types';

/** The links of the platform a test chooses (Android unless it says otherwise). */
export const fakeNavigationApps = {
  platform: 'android' as NavigationPlatform,
  reset(): void {
    fakeNavigationApps.platform = 'android';
  },
};

export const navigationApps = {
  navigationLinks: (destination) => navigationLinksFor(fakeNavigationApps.platform, destination),
} satisfies NavigationAppsFacility;
