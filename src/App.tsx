import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { loadSession } from '@/api';
import { readSavedLanguage } from '@/common/saved_data';
import { AppColors, Constants } from './common/constants';
import { ProgressDialogHost } from './common/progress_dialog';
import { navigationService } from './common/navigation_service';
import type { RootStackParamList, ScreenName } from './common/routes';
import { isRightToLeft, restoreLanguage, textsOf, useLanguage } from './i18n';
import { usePushMessages } from './push_messages';
import { AppStatusBar, useAppFonts } from '@/platform/app_shell';
import { applyLanguageDirection } from '@/platform/direction';
import { NotificationHost } from '@/platform/push';
import { ToastHost } from '@/platform/toasts';
import { preloadStartScreen, screens } from './screens';

export const APP_TITLE = 'دالفو سائق';

const Stack = createNativeStackNavigator<RootStackParamList>();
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

function withSuspense(name: ScreenName) {
  const Screen = screens[name];
  return function SuspendedScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const screenComponents = Object.fromEntries(
  (Object.keys(screens) as ScreenName[]).map((name) => [name, withSuspense(name)]),
) as Record<ScreenName, ReturnType<typeof withSuspense>>;

/** Applies the saved language once it is read; until then the app is English. */
function useSavedLanguage(): void {
  useEffect(() => {
    let isCurrent = true;
    void readSavedLanguage().then((code) => {
      if (isCurrent) restoreLanguage(code);
    });
    return () => {
      isCurrent = false;
    };
  }, []);
}

/**
 * The root: theme, language and direction, the one navigator, the dialog and toast hosts, and
 * the push module that the splash screen asks for the set-up.
 */
export default function App() {
  const language = useLanguage();
  useSavedLanguage();
  usePushMessages();
  // The saved session is read once here; the start routing and every call then use it.
  useEffect(() => void loadSession().catch(() => undefined), []);
  useEffect(() => void preloadStartScreen(), []);
  // The splash screen is drawn at once, not after the fonts: until they are in, its texts
  // show in the system font.
  useAppFonts(Constants.FONT_FAMILY);

  useEffect(() => {
    applyLanguageDirection(language);
  }, [language]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View
        testID="app-root"
        style={[styles.root, { direction: isRightToLeft(language) ? 'rtl' : 'ltr' }]}
      >
        <NavigationContainer
          ref={navigatorKey}
          theme={theme}
          onReady={onReady}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName="SplashView"
            screenOptions={{ headerShown: false, animation: 'default' }}
          >
            {(Object.keys(screenComponents) as ScreenName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={screenComponents[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <NotificationHost closeLabel={textsOf(language).cancel} />
        <ProgressDialogHost />
        <ToastHost />
      </View>
      <AppStatusBar />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
