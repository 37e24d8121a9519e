import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentSession, loadSession } from '@/api/session';
import { directionProps } from './common/bidi';
import { ErrorBoundary, FailedPart } from './common/error_boundary';
import { isRightToLeft, restoreSavedLanguage, useLanguage, useTexts } from './i18n';
import { SplashSession } from './modules/splash/splash_session';
import SplashView from './modules/splash/splash_view';
import { importNavigator } from './navigator_code';
import { preloadStartScreens } from './screens';
import { AppStatusBar, useAppFonts } from '@/platform/app_shell';
import { applyLanguageDirection } from '@/platform/direction';
import { Log } from '@/platform/log';
import { useStoreValue } from '@/lib/store';
import { AppColors, FONT_FAMILY } from '@/theme';

/** Pauses between attempts to load the navigator's code: it must come in the end. */
const LOAD_RETRY_MS = [1000, 2000, 4000, 8000, 15000];

/**
 * The navigator and everything behind the splash (the web build fetches it as a chunk of its
 * own while the logo slides), given the start splash to carry on. A failed load is tried again
 * until it is in. It is drawn once the saved language is shown and the saved session read too:
 * every screen behind the splash opens in the driver's language, never first in English.
 */
async function loadNavigator(
  startSplash: SplashSession,
  startLanguage: Promise<void>,
): Promise<{ default: ComponentType }> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const [{ default: AppNavigator }] = await Promise.all([
        importNavigator(),
        startLanguage,
        // The routes it draws first depend on the saved session; one that cannot be read is
        // that of a driver who is logged out.
        loadSession().catch(() => undefined),
      ]);
      return { default: () => <AppNavigator startSplash={startSplash} /> };
    } catch (error) {
      Log.error('navigator not loaded', 'trying again', error);
      const pause = LOAD_RETRY_MS[Math.min(attempt, LOAD_RETRY_MS.length - 1)];
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

async function loadSessionAndPreload(): Promise<void> {
  await loadSession();
  preloadStartScreens((await currentSession()).isLoggedIn);
}

/**
 * The root: language and direction, fonts and status bar, and the start splash, drawn at once
 * with nothing but its own code. The navigator, with every other screen, comes in under it and
 * opens with that same splash, which goes on where it was; the root's stays above until the
 * navigator's has been drawn, so that no frame goes without a splash.
 */
export default function App() {
  const language = useLanguage();
  const [startSplash] = useState(() => new SplashSession());
  // The saved language is read (and its texts loaded) once, beside the navigator's code; until
  // it is shown, the splash is English, which it shows no text in before the push set-up.
  const [startLanguage] = useState(() => restoreSavedLanguage());
  const [AppNavigator] = useState(() => lazy(() => loadNavigator(startSplash, startLanguage)));
  const isTakenOver = useStoreValue(startSplash.shown, 'isTakenOver');
  // The saved session is read once here; the start routing and every call then use it. The
  // screens the routing will open are fetched at once, beside the navigator, not after it.
  useEffect(() => void loadSessionAndPreload().catch(() => undefined), []);
  // The splash screen is drawn at once, not after the fonts: until they are in, its texts
  // show in the system font.
  useAppFonts(FONT_FAMILY);

  useEffect(() => {
    applyLanguageDirection(language);
  }, [language]);

  return (
    <View
      testID="app-root"
      style={[styles.root, { direction: isRightToLeft(language) ? 'rtl' : 'ltr' }]}
      {...directionProps(language)}
    >
      <ErrorBoundary name="app" fallback={(retry) => <AppFailed onRetry={retry} />}>
        <Suspense fallback={null}>
          <AppNavigator />
        </Suspense>
      </ErrorBoundary>
      {isTakenOver ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashView session={startSplash} />
        </View>
      )}
      <AppStatusBar />
    </View>
  );
}

/** What shows when the app itself (beyond any one screen) failed: it is drawn again. */
function AppFailed({ onRetry }: { onRetry(): void }) {
  return <FailedPart action={useTexts().start_again} onPress={onRetry} />;
}

const styles = StyleSheet.create({
  // The splash's colour, clipped: whatever a frame may lack, the page is never white, and
  // nothing drawn beyond its edges widens it.
  root: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.primary },
});
