import type { BackgroundLocationFacility } from './types';

// A browser runs nothing for a page in the background: no task, no permission to ask, and the
// position is shared only while the tab is visible (the location facility's watch).
export const backgroundLocation = {
  defineTask: () => undefined,
  permission: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  start: async () => undefined,
  stop: async () => undefined,
} satisfies BackgroundLocationFacility;
