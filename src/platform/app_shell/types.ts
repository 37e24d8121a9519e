import type { ComponentType } from 'react';

/** What the root needs of Expo's app shell: the bundled fonts and the status bar. */
export type AppShellFacility = {
  /** Loads the app font under `family` and its -Medium/-Bold weights; true once usable. */
  useAppFonts(family: string): boolean;
  /** The status bar in its light style. */
  AppStatusBar: ComponentType;
};
