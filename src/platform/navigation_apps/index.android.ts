/*
 * Offers Android's navigation links, Google Maps before Waze, with the platform fixed.
 */
import { navigationLinksFor } from './navigation_links';
import type { NavigationAppsFacility } from './types';

export const navigationApps = {
  navigationLinks: (destination) => navigationLinksFor('android', destination),
} satisfies NavigationAppsFacility;
