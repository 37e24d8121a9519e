import { useEffect, useState } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { currentSession } from '@/api/session';
import { AppRoutes } from './app_routes';
import { ProgressDialogHost } from './common/progress_dialog';
import { useTexts } from './i18n';
import { handOverSplash, type SplashSession } from './modules/splash/splash_session';
import { usePushMessages } from './push_messages';
import { preloadMap } from '@/platform/maps';
import { NotificationHost } from '@/platform/push';
import { ToastHost } from '@/platform/toasts';
import { ScreensRoot, useLiveLocation } from './screens';

/**
 * A driver who is logged in will see the home screen's map: its code (a chunk of its own on
 * the web) is fetched while the logo slides. A driver who is logged out does not need it yet.
 */
async function preloadStartMap(): Promise<void> {
  const { isLoggedIn } = await currentSession();
  if (isLoggedIn) preloadMap();
}

/**
 * The app behind its start splash: the screens (the one stack, opening with the splash screen,
 * which carries on the one the root drew), the dialog and toast hosts, and the push module
 * that answers the splash screen's asking for the set-up. The root loads it while the logo
 * slides.
 */
export default function AppNavigator({ startSplash }: { startSplash: SplashSession }) {
  // Before the first screen is drawn: the navigator's splash screen takes it over.
  useState(() => handOverSplash(startSplash));
  const t = useTexts();
  usePushMessages();
  useLiveLocation();
  useEffect(() => void preloadStartMap().catch(() => undefined), []);
  return (
    <ScreensRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppRoutes startSplash={startSplash} />
        <NotificationHost closeLabel={t.cancel} />
        <ProgressDialogHost />
        <ToastHost />
      </SafeAreaProvider>
    </ScreensRoot>
  );
}
