/*
 * Stands in for the system's link handling, so nothing leaves the test.
 */
import type { LinksFacility } from './types';

/** Records opened links; `openable` decides what `canOpenURL` answers. */
export const fakeLinks = {
  opened: [] as string[],
  settingsOpened: 0,
  openable: (_url: string): boolean => true,
  reset(): void {
    fakeLinks.opened.length = 0;
    fakeLinks.settingsOpened = 0;
    fakeLinks.openable = () => true;
  },
};

export const links = {
  // Looked up on each call, so a test can replace `openable` midway; `openURL` records without
  // consulting it.
  canOpenURL: async (url) => fakeLinks.openable(url),
  openURL: async (url) => {
    fakeLinks.opened.push(url);
  },
  openAppSettings: async () => {
    fakeLinks.settingsOpened += 1;
  },
} satisfies LinksFacility;
