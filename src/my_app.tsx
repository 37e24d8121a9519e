/*
 * Builds the app's root: it reads the language from the app model, loads the fonts and mounts one
 * native stack holding the screens of the `screens` table. The screens are wrapped once, when the
 * module loads, and the navigator is tied to the navigation service, so code outside the
 * components can move between screens. A language change reaches the root view's direction in the
 * same render and the platform in an effect after it.
 */
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { useAppModel } from './app_model';
import { AppColors, Constants } from './common/constants';
import { ProgressDialogHost } from './common/DialogHelper';
import { navigationService } from './common/my_locator';
import type { RootStackParamList, ScreenName } from './common/routes';
import { applyLanguageDirection } from '@/platform/direction';
import { GestureRoot } from '@/platform/gesture_root';
import { NotificationHost } from '@/platform/push';
import { ToastHost } from '@/platform/toasts';
import { screens } from './screens';

export const APP_TITLE = 'دالفو سائق';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Both are taken off the service once, at module load. onReady is later called without its object,
 * so it must not rely on `this`.
 */
const { navigatorKey, onReady } = navigationService();

/**
 * The spread is shallow, so the default colours are spread again inside: without that, `colors`
 * would hold the primary colour alone.
 */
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

/**
 * Each call makes a new component type. Called during a render, it would make React unmount the
 * screen and lose its state, so it runs at module level only.
 */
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

/** The root: theme, language and direction, the one navigator, the dialog and toast hosts. */
export function MyApp() {
  const model = useAppModel();
  // The keys are the family names that text styles must use, so a weight is picked by name, with
  // the -Medium or -Bold suffix.
  const [fontsLoaded, fontError] = useFonts({
    [Constants.FONT_FAMILY]: Tajawal_400Regular,
    [`${Constants.FONT_FAMILY}-Medium`]: Tajawal_500Medium,
    [`${Constants.FONT_FAMILY}-Bold`]: Tajawal_700Bold,
  });

  // Runs after the first render too, so the starting language is applied as well as later changes.
  useEffect(() => {
    applyLanguageDirection(model.appLocal);
  }, [model.appLocal]);

  // A font error opens the navigator just as loaded fonts do; otherwise a failed load would leave
  // the spinner up for good. The hosts stand outside that choice, so they are mounted while the
  // fonts load, and they come after the navigator in order to draw over it.
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View testID="app-root" style={[styles.root, { direction: model.isRtl ? 'rtl' : 'ltr' }]}>
          {fontsLoaded || fontError ? (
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
          ) : (
            <ScreenLoading />
          )}
          <NotificationHost />
          <ProgressDialogHost />
          <ToastHost />
        </View>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
