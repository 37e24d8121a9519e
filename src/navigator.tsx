import {
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { currentSession } from '@/api/session';
import { ErrorBoundary, FailedPart } from './common/error_boundary';
import { ProgressDialogHost } from './common/progress_dialog';
import { navigationService } from './common/navigation_service';
import { ScreenStatusBar } from './common/screen_status_bar';
import type { RootStackParamList, ScreenName } from './common/routes';
import { useTexts } from './i18n';
import { handOverSplash, type SplashSession } from './modules/splash/splash_session';
import { usePushMessages } from './push_messages';
import { preloadMap } from '@/platform/maps';
import { NotificationHost } from '@/platform/push';
import { ToastHost, preloadToasts } from '@/platform/toasts';
import { ScreensRoot, screens, useLiveLocation } from './screens';
import { createStackNavigator } from './stack_navigator';
import { AppColors } from '@/theme';

const Stack = createStackNavigator<RootStackParamList>();
const { navigatorKey, onReady } = navigationService;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: AppColors.primary },
};

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={AppColors.primary} />
    </View>
  );
}

/** A screen that failed: back to the screen below it, or a fresh start when there is none. */
function ScreenFailed() {
  const t = useTexts();
  const navigation = useNavigation();
  return navigation.canGoBack() ? (
    <FailedPart action={t.go_back} onPress={() => navigation.goBack()} />
  ) : (
    <FailedPart
      action={t.start_again}
      onPress={() => navigationService.replaceAll({ name: 'SplashView' })}
    />
  );
}

/**
 * A screen inside boundaries of its own: a part it loads when first drawn shows the loading
 * indicator in its place, not the root's start splash over the whole app, and an error it
 * throws leaves a way back instead of a blank page.
 */
export function withSuspense(name: ScreenName, Screen: ComponentType<object>) {
  return function SuspendedScreen(props: object) {
    return (
      <ErrorBoundary name={name} fallback={() => <ScreenFailed />}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  };
}

const screenNames = Object.keys(screens) as ScreenName[];
const screenComponents = Object.fromEntries(
  screenNames.map((name) => [name, withSuspense(name, screens[name])]),
) as Record<ScreenName, ComponentType<object>>;

/**
 * A driver who is logged in will see the home screen's map: its code (a chunk of its own on
 * the web) is fetched while the logo slides. A driver who is logged out does not need it yet.
 */
async function preloadStartMap(): Promise<void> {
  const { isLoggedIn } = await currentSession();
  if (isLoggedIn) preloadMap();
}

/** How long after the start's first screen the code its later moments need is fetched. */
const AFTER_START_MS = 1000;
let isAfterStartLoading = false;

/**
 * Once the splash has led to the first screen, and that screen has had its moment: the toasts'
 * code (on the web a chunk apart from the start), so that a toast shows at once when it comes,
 * even with the network gone by then.
 */
function preloadAfterStart(state: NavigationState | undefined): void {
  if (isAfterStartLoading || !state || state.routes[state.index]?.name === 'SplashView') return;
  isAfterStartLoading = true;
  setTimeout(preloadToasts, AFTER_START_MS);
}

/**
 * The app behind its start splash: the one navigator (opening with the splash screen, which
 * carries on the one the root drew), the dialog and toast hosts, and the push module that
 * answers the splash screen's asking for the set-up. The root loads it while the logo slides.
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
        <NavigationContainer
          ref={navigatorKey}
          theme={theme}
          onReady={onReady}
          onStateChange={preloadAfterStart}
          documentTitle={{ formatter: () => t.app_title }}
        >
          <ScreenStatusBar />
          <Stack.Navigator
            initialRouteName="SplashView"
            screenOptions={{ headerShown: false, animation: 'default' }}
          >
            {screenNames.map((name) => (
              <Stack.Screen key={name} name={name} component={screenComponents[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <NotificationHost closeLabel={t.cancel} />
        <ProgressDialogHost />
        <ToastHost />
      </SafeAreaProvider>
    </ScreensRoot>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
