/*
 * Mounts a real navigation container with a native stack and the status bar component, then walks
 * through the screens and reads the style that reaches React Native's status bar module. The spy
 * is set before the first render, so that the login's style is recorded too. Each step navigates,
 * lets the pending update go out and compares the last call.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList, ScreenName } from './routes';
import { ScreenStatusBar } from './screen_status_bar';

// The native module React Native's StatusBar sends its merged style to.
const statusBarManager: { setStyle(style: string, animated: boolean): void } = jest.requireActual(
  'react-native/Libraries/Components/StatusBar/NativeStatusBarManagerIOS',
).default;

const Stack = createNativeStackNavigator<RootStackParamList>();
const screens: ScreenName[] = ['LoginView', 'HomeView', 'ImageFullScreen', 'ContactUsView'];
const Screen = () => <Text>screen</Text>;

/** What the status bar module was last told, as React Native's StatusBar sends it. */
async function lastStyle(setStyle: jest.SpyInstance): Promise<string> {
  // React Native's StatusBar merges its props and sends them from a setImmediate callback; waiting
  // for a later one inside act lets that update go out before the calls are read.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  return setStyle.mock.calls.at(-1)?.[0];
}

describe('the status bar follows the screen on top', () => {
  const navigator = createNavigationContainerRef<RootStackParamList>();
  let setStyle: jest.SpyInstance;
  beforeEach(() => {
    setStyle = jest.spyOn(statusBarManager, 'setStyle');
    render(
      <NavigationContainer ref={navigator}>
        <ScreenStatusBar />
        <Stack.Navigator initialRouteName="LoginView" screenOptions={{ headerShown: false }}>
          {screens.map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });
  afterEach(() => setStyle.mockRestore());

  it('light icons on the purple login, dark on the white home, light again on the image, dark back on home', async () => {
    await waitFor(() => expect(navigator.isReady()).toBe(true));
    expect(await lastStyle(setStyle)).toBe('light-content');
    act(() => navigator.navigate('HomeView'));
    expect(await lastStyle(setStyle)).toBe('dark-content');
    // Opened on top of home, which stays below it in the stack, so that goBack lands on home and
    // the icons turn dark again.
    act(() => navigator.navigate('ImageFullScreen', { address: 'https://example.test/a.jpg' }));
    expect(await lastStyle(setStyle)).toBe('light-content');
    act(() => navigator.goBack());
    expect(await lastStyle(setStyle)).toBe('dark-content');
  });
});
