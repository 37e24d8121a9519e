import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';

import { isBackgroundLaunch, isFirebaseLinked } from './native_services';
import type { AppShellFacility } from './types';

export type { StatusBarTone } from './types';

/** A font that fails to load leaves the system font: the app still starts. */
export const useAppFonts = ((family) => {
  const [isLoaded, error] = useFonts({
    [family]: Tajawal_400Regular,
    [`${family}-Medium`]: Tajawal_500Medium,
    [`${family}-Bold`]: Tajawal_700Bold,
  });
  return isLoaded || error !== null;
}) satisfies AppShellFacility['useAppFonts'];

// The last status bar mounted wins, and the one below takes over again when it unmounts.
export const AppStatusBar = (({ tone = 'light' }) => (
  <StatusBar style={tone} />
)) satisfies AppShellFacility['AppStatusBar'];

export { isBackgroundLaunch, isFirebaseLinked };
export { LaunchGate } from './launch_gate';
