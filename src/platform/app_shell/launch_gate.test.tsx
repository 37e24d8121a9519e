/*
 * Tests the native rule for an unseen start, first as a function of platform, prop and state, then
 * through the gate that hides its children by it. Platform and app state are overridden on React
 * Native's own objects, and this has to happen before the gate is rendered, since it asks for the
 * answer once, in its first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';

import { LaunchGate } from './launch_gate';
import { isBackgroundLaunch } from './native_services.native';

/**
 * Configurable, so that each case can define the property anew.
 */
const setPlatform = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
const setStartState = (state: string) =>
  Object.defineProperty(AppState, 'currentState', { configurable: true, value: state });

describe('a start the system makes unseen', () => {
  const os = Platform.OS;
  afterEach(() => setPlatform(os));

  // On iOS either sign is enough: the headless prop counts even when the state is 'active'. On
  // Android the platform check comes first, so both signs together still give false.
  it.each`
    platform     | isHeadless   | state           | isUnseen
    ${'ios'}     | ${undefined} | ${'active'}     | ${false}
    ${'ios'}     | ${undefined} | ${'inactive'}   | ${false}
    ${'ios'}     | ${undefined} | ${'background'} | ${true}
    ${'ios'}     | ${true}      | ${'active'}     | ${true}
    ${'android'} | ${undefined} | ${'background'} | ${false}
    ${'android'} | ${true}      | ${'background'} | ${false}
  `(
    '$platform, isHeadless $isHeadless, started $state: unseen $isUnseen',
    ({ platform, isHeadless, state, isUnseen }) => {
      setPlatform(platform);
      setStartState(state);
      expect(isBackgroundLaunch({ isHeadless })).toBe(isUnseen);
    },
  );

  it('draws the app only once the driver opens it', () => {
    setPlatform('ios');
    setStartState('background');
    let onChange: (state: AppStateStatus) => void = () => undefined;
    // Keeps the gate's handler so the test can send state changes itself. The returned `remove` is
    // needed: the effect's cleanup calls it once the gate opens.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      onChange = handler;
      return { remove: jest.fn() };
    });
    render(
      <LaunchGate>
        <Text>the app</Text>
      </LaunchGate>,
    );
    expect(screen.queryByText('the app')).toBeNull();
    // 'inactive' is not yet open to the driver; the gate waits for 'active'.
    act(() => onChange('inactive'));
    expect(screen.queryByText('the app')).toBeNull();
    act(() => onChange('active'));
    expect(screen.getByText('the app')).toBeOnTheScreen();
    listen.mockRestore();
  });

  it('draws the app at once for a start by the driver', () => {
    setPlatform('ios');
    setStartState('active');
    render(
      <LaunchGate>
        <Text>the app</Text>
      </LaunchGate>,
    );
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });
});
