// Tests load the fonts through jest-expo's own stand-in of the font module.
export { AppStatusBar, LaunchGate, useAppFonts } from './index';
export type { StatusBarTone } from './types';

/** As in a build made with the Firebase files, started in the foreground, unless a test says otherwise. */
export const appShellFake = { isFirebaseLinked: true, isBackgroundLaunch: false };

export const isFirebaseLinked = () => appShellFake.isFirebaseLinked;

export const isBackgroundLaunch = (props: { isHeadless?: boolean }) =>
  appShellFake.isBackgroundLaunch || props.isHeadless === true;
