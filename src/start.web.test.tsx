import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

// The root module as the build gives it: its component is the default export.
jest.mock('./App', () => ({
  __esModule: true,
  default: function App() {
    const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Shown>the app</Shown>;
  },
}));
const mockRegistered: ComponentType[] = [];
jest.mock('expo', () => ({
  registerRootComponent: (root: ComponentType) => void mockRegistered.push(root),
}));

describe('the web start, made ready part by part', () => {
  it('draws an empty root first, and the app in it once every part is ready, a task each', () => {
    jest.useFakeTimers();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the start runs here, on the fake clock
    const { STAGES } = require('./start.web') as typeof import('./start.web');
    expect(mockRegistered).toEqual([]);
    let tasks = 0;
    while (mockRegistered.length === 0 && tasks < STAGES.length) {
      jest.runOnlyPendingTimers();
      tasks += 1;
    }
    expect(mockRegistered).toHaveLength(1);
    const Root = mockRegistered[0];
    render(<Root />);
    // One part a task: the app is drawn after the last, not before.
    for (; tasks < STAGES.length - 1; tasks += 1) {
      act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByText('the app')).toBeNull();
    }
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('the app')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});
