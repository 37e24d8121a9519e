import type { AppShellFacility } from './types';

// Browsers: no native modules, and a page is never started unseen.
export const isFirebaseLinked = (() => false) satisfies AppShellFacility['isFirebaseLinked'];

export const isBackgroundLaunch = (() => false) satisfies AppShellFacility['isBackgroundLaunch'];
