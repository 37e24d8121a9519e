import {
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type InitialState,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { firstScreenShown } from './common/after_start';
import { ErrorBoundary, FailedPart } from './common/error_boundary';
import { navigationService } from './common/navigation_service';
import { ScreenStatusBar } from './common/screen_status_bar';
import type { RootStackParamList, ScreenName } from './common/routes';
import { useTexts } from './i18n';
import { screens } from './screens';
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

/** The first screen after the splash is what the code of the start's later moments waits for. */
function followStart(state: NavigationState | undefined): void {
  if (state && state.routes[state.index]?.name !== 'SplashView') firstScreenShown();
}

type Props = {
  /** The screens it opens with; the splash screen alone when not given. */
  initialState?: InitialState;
  /** Called once it takes navigation actions, after the service's waiting ones. */
  onShown?: () => void;
};

/** The one stack of screens, opening with the splash screen, and the screens' status bar. */
export default function ScreenStack({ initialState, onShown }: Props) {
  const t = useTexts();
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      initialState={initialState}
      onReady={() => {
        onReady();
        onShown?.();
      }}
      onStateChange={followStart}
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
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
