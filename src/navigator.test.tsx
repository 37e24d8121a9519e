/*
 * Checks what `withSuspense` shows when a screen throws while drawing, on a small stack of one
 * working and one failing screen. The way out depends on the depth of the stack: with a screen
 * below, the button goes back; alone, it asks the navigation service to start again from the
 * splash screen. The real service is attached to the test's container, so its pushes act on this
 * stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationService } from './common/navigation_service';
import { restoreLanguage } from './i18n';
import { withSuspense } from './screen_stack';

const Stack = createNativeStackNavigator();

/**
 * Throws during rendering, not in an event handler or effect: the error comes up while React draws
 * the screen.
 */
function Failing(): never {
  throw new Error('the terms could not be drawn');
}

const Home = withSuspense('HomeView', () => <Text>Home content</Text>);
const Terms = withSuspense('TermsAndConditionsView', Failing);

let logLines: string[];
beforeEach(() => {
  logLines = [];
  // Only the first argument of each call is kept, so the name and the error text must both be
  // found there.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  // React reports every caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The initial route sets the depth: 'HomeView' leaves room for a push on top,
 * 'TermsAndConditionsView' makes the failing screen the only one.
 */
function renderStack(initialRouteName: 'HomeView' | 'TermsAndConditionsView') {
  render(
    <NavigationContainer ref={navigationService.navigatorKey} onReady={navigationService.onReady}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="HomeView" component={Home} />
        <Stack.Screen name="TermsAndConditionsView" component={Terms} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen that throws', () => {
  it('says so, logs the error and leads back to the screen below', async () => {
    renderStack('HomeView');
    await screen.findByText('Home content');
    act(() => navigationService.push({ name: 'TermsAndConditionsView' }));
    expect(await screen.findByText('Something went wrong on this screen.')).toBeTruthy();
    expect(logLines.join('\n')).toContain('TermsAndConditionsView failed');
    expect(logLines.join('\n')).toContain('the terms could not be drawn');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Home content')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
  });

  it('alone on the stack, starts the app again, in the current language', async () => {
    // Replaced by a stub because this stack has no SplashView route to go to; the request itself
    // is what is checked.
    const replaceAll = jest.spyOn(navigationService, 'replaceAll').mockImplementation(() => {});
    restoreLanguage('ar');
    renderStack('TermsAndConditionsView');
    expect(await screen.findByText('حدث خطأ في هذه الشاشة.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'البدء من جديد' }));
    expect(replaceAll).toHaveBeenCalledWith({ name: 'SplashView' });
  });
});
