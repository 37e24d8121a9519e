import { act, render, screen } from '@testing-library/react-native';

// The root module as the build gives it: its component is the default export.
jest.mock('./App', () => ({
  __esModule: true,
  default: function App() {
    const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Shown>the app</Shown>;
  },
}));

import { RootApp, STAGES } from './root_app.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web root, made ready part by part', () => {
  it('draws the app once every part has been made ready, one task each', () => {
    render(<RootApp />);
    expect(screen.queryByText('the app')).toBeNull();
    // One part a task: the app is drawn after the last, not before.
    for (let stage = 0; stage < STAGES.length - 1; stage += 1) {
      act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByText('the app')).toBeNull();
    }
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('stops making parts ready when it is taken down', () => {
    const view = render(<RootApp />);
    act(() => jest.runOnlyPendingTimers());
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
