/*
 * Checks the web build's navigation hooks from both sides: under the front's frame and in the
 * stack. One probe component calls the hooks and prints their answers as text, while its focus
 * effect writes to a log shared by the cases. The hooks handed over stay in the module's own state
 * and are not taken back, so the case that expects none must run before the one that provides
 * them.
 */
import { render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import {
  FrontScreen,
  provideNavigationHooks,
  useFocusEffect,
  useIsFocused,
  useIsFrontScreen,
  useNavigation,
} from './screen_navigation.web';

const focusLog: string[] = [];

function Probe() {
  const isFocused = useIsFocused();
  const navigation = useNavigation();
  // The callback keeps its identity between renders: the front's hook depends on it, and a new
  // function at each render would undo and rerun the effect, adding entries to the log.
  useFocusEffect(
    useCallback(() => {
      focusLog.push('focused');
      return () => void focusLog.push('blurred');
    }, []),
  );
  return (
    <Text>
      {`focused ${isFocused}, front ${useIsFrontScreen()}, back ${navigation.canGoBack()}`}
    </Text>
  );
}

beforeEach(() => {
  focusLog.length = 0;
});

describe('a screen drawn by the front', () => {
  it('is focused only once shown, and has nothing to go back to', () => {
    const view = render(
      <FrontScreen name="LoginView" isShown={false}>
        <Probe />
      </FrontScreen>,
    );
    expect(screen.getByText('focused false, front true, back false')).toBeTruthy();
    expect(focusLog).toEqual([]);
    view.rerender(
      <FrontScreen name="LoginView" isShown>
        <Probe />
      </FrontScreen>,
    );
    expect(screen.getByText('focused true, front true, back false')).toBeTruthy();
    expect(focusLog).toEqual(['focused']);
    view.unmount();
    expect(focusLog).toEqual(['focused', 'blurred']);
  });
});

describe('a screen of the stack', () => {
  it('says so when drawn before the stack has handed the library over', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('a screen of the stack was drawn before the stack');
    jest.restoreAllMocks();
  });

  it('reads the library the stack handed over', () => {
    provideNavigationHooks({
      useIsFocused: () => true,
      // Records the type of what it is given instead of running it, so the log holds 'function'
      // and no 'focused'.
      useFocusEffect: (effect) => void focusLog.push(typeof effect),
      useNavigation: (() => ({ canGoBack: () => true })) as never,
      useRoute: (() => ({ key: 'home-1', name: 'HomeView' })) as never,
    });
    render(<Probe />);
    expect(screen.getByText('focused true, front false, back true')).toBeTruthy();
    expect(focusLog).toEqual(['function']);
  });
});
