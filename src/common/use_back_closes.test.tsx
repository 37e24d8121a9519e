/*
 * Sends Android back presses through React Native's own listener list and checks whether a dialog
 * or the screen under it answers. `popScreen` plays the navigator: it is registered before each
 * test renders, so it gets a press only when no dialog took it. `exitApp` is replaced by a spy, so
 * a press that nobody handles would show as a call.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { ScreenScrim } from './dialog_scrim';

// The phone's own back handling (BackHandler.android.js): the latest listener first, the
// first that answers true ends it, and with none the activity's default (leaving) runs.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe("Android's back with an in-screen dialog up", () => {
  // Answering true marks the press as handled, which keeps the default exit from running.
  const popScreen = jest.fn(() => true);
  let exitApp: jest.SpyInstance;
  let navigator: { remove(): void };
  beforeEach(() => {
    // Clears the counted calls but keeps the answer of true, so each test counts from 0.
    popScreen.mockClear();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // The navigator listens from the start, before any dialog.
    navigator = BackHandler.addEventListener('hardwareBackPress', popScreen);
  });
  afterEach(() => {
    navigator.remove();
    exitApp.mockRestore();
  });

  // The first dialog is drawn even without a handler, which makes it one that cannot be closed;
  // the second is drawn only with one, so leaving it out of a rerender removes it.
  function Dialogs({ first, second }: { first?: () => void; second?: () => void }) {
    return (
      <>
        <ScreenScrim onBack={first}>
          <Text>first</Text>
        </ScreenScrim>
        {second ? (
          <ScreenScrim onBack={second}>
            <Text>second</Text>
          </ScreenScrim>
        ) : null}
      </>
    );
  }

  it('closes the dialog opened last, then the one under it, then pops the screen', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Dialogs first={first} second={second} />);
    pressBack();
    expect([
      second.mock.calls.length,
      first.mock.calls.length,
      popScreen.mock.calls.length,
    ]).toEqual([1, 0, 0]);
    // The mocks close nothing themselves, so the test stops drawing the second dialog as its owner
    // would.
    view.rerender(<Dialogs first={first} />);
    pressBack();
    expect([first.mock.calls.length, popScreen.mock.calls.length]).toEqual([1, 0]);
    // With both dialogs gone, the navigator's listener is the one left to answer.
    view.unmount();
    pressBack();
    expect(popScreen).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves back to the screen for a dialog that cannot be closed', () => {
    render(<Dialogs />);
    pressBack();
    expect(popScreen).toHaveBeenCalledTimes(1);
  });

  it('calls the latest close given, not the one of the first drawing', () => {
    const before = jest.fn();
    const after = jest.fn();
    const view = render(<Dialogs first={before} />);
    view.rerender(<Dialogs first={after} />);
    pressBack();
    expect([before.mock.calls.length, after.mock.calls.length]).toEqual([0, 1]);
  });
});
