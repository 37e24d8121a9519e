import type { ComponentType, ReactNode } from 'react';

/** Light icons for purple and picture tops, dark icons for white ones. */
export type StatusBarTone = 'light' | 'dark';

/** What the root needs of Expo's app shell: the bundled fonts, the status bar, the start. */
export type AppShellFacility = {
  /** Loads the app font under `family` and its -Medium/-Bold weights; true once usable. */
  useAppFonts(family: string): boolean;
  /** The status bar with icons of the given tone (light when none is given). */
  AppStatusBar: ComponentType<{ tone?: StatusBarTone }>;
  /**
   * Whether the native Firebase modules are in this build: a build made without the Firebase
   * files leaves them out, and any call into them would throw.
   */
  isFirebaseLinked(): boolean;
  /**
   * Whether this start is the system waking the app in the background (iOS launching it for
   * a message or a location update): nothing is drawn then, as no one can see it.
   */
  isBackgroundLaunch(props: { isHeadless?: boolean }): boolean;
  /** Its children, once the app is seen (at once for a start by the driver). */
  LaunchGate: ComponentType<{ isHeadless?: boolean; children?: ReactNode }>;
};
