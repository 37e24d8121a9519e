/*
 * Mounts the app's navigator for a component test and lets the test read where it stands.
 * renderScreen sets the language, renders the providers around all the screens and returns the
 * render result with the navigation object and the query client. The other helpers read the
 * navigator through the shared navigationService, so they need renderScreen to have run first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Suspense } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ProgressDialogHost } from '@/common/progress_dialog';
import { navigationService } from '@/common/navigation_service';
import type { RootStackParamList, Screen, ScreenName } from '@/common/routes';
import { restoreLanguage } from '@/i18n';
import { usePushMessages } from '@/push_messages';
import { screens } from '@/screens';

import { testQueryClient } from './query_clients';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A window of 390 by 844 without insets, given to the provider as its initial metrics so that
 * nothing has to be measured.
 */
const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = { language?: 'en' | 'ar' };

/** The app-level services the root runs beside its navigator. */
function RootServices() {
  // Runs inside the query client's provider but beside the navigation container, so no navigation
  // context is available here.
  usePushMessages();
  return null;
}

/**
 * Renders the app's navigator with `initial` as its only screen, inside the app's providers
 * and the platform fakes. Every other screen stays reachable, as in the app.
 */
export function renderScreen(initial: Screen, { language = 'en' }: Options = {}) {
  // Set before rendering, so the first render already has its texts in this language.
  restoreLanguage(language);
  const service = navigationService;
  // Object.keys is typed as plain strings, hence the cast. Each name becomes a registered screen,
  // and only the initial one is given params.
  const names = Object.keys(screens) as ScreenName[];
  const queryClient = testQueryClient();
  const result = render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NavigationContainer ref={service.navigatorKey} onReady={service.onReady}>
          <Suspense fallback={null}>
            <Stack.Navigator
              initialRouteName={initial.name}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {names.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={screens[name]}
                  initialParams={name === initial.name ? initial.params : undefined}
                />
              ))}
            </Stack.Navigator>
          </Suspense>
        </NavigationContainer>
        <ProgressDialogHost />
        <RootServices />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  const navigation = service.navigatorKey.current;
  // The container fills the ref while it mounts, so an empty one here means that rendering failed;
  // stopping now also makes the returned navigation non-null.
  if (!navigation) throw new Error('the navigator did not mount');
  return { ...result, navigation, queryClient };
}

/** The route shown, once the navigator is there. */
export function currentRoute() {
  return navigationService.navigatorKey.current?.getCurrentRoute();
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return (
    navigationService.navigatorKey.current?.getRootState()?.routes.map(({ name }) => name) ?? []
  );
}

/**
 * Checks again until the route matches or the wait times out. A navigator that is not there yet
 * gives undefined, which counts as a mismatch and is retried.
 */
export async function waitForScreen(name: ScreenName): Promise<void> {
  await waitFor(() => expect(currentRoute()?.name).toBe(name));
}

export { screen };
