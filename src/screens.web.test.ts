/*
 * Holds the web's chunk map against the phones' list of screens, then drives the live location
 * hook through logins, logouts and unmounting. The hook tests share the session state and a spied
 * start whose returned function is stop, so the calls of the two show when the hook begins and
 * ends its work.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { forgetSession, rememberSession } from '@/api/session';
import { liveLocation } from './common/live_location/live_location';
// The phones' list (jest resolves the native file) imports every screen as it is.
/* eslint-disable import/no-duplicates */
import { chunkOfScreen, screens, useLiveLocation } from './screens.web';
import { screens as phoneScreens } from './screens';
/* eslint-enable import/no-duplicates */

describe('the web build’s screen chunks', () => {
  it('has every screen of the phones, no more', () => {
    // Both lists are sorted because only the names matter: the two files write them in different
    // orders.
    expect(Object.keys(screens).sort()).toEqual(Object.keys(phoneScreens).sort());
  });

  // A screen its chunk does not export would only fail when a driver first opens it.
  it.each(Object.keys(chunkOfScreen) as (keyof typeof chunkOfScreen)[])(
    '%s is a component of its chunk',
    async (name) => {
      const chunk = await chunkOfScreen[name]();
      // The same component is expected, not just a defined one, so a name exported for another
      // screen fails as well.
      expect(chunk[name]).toBe(phoneScreens[name]);
    },
  );
});

describe('the live location on the web', () => {
  const stop = jest.fn();
  let start: jest.SpiedFunction<typeof liveLocation.start>;
  beforeEach(() => {
    start = jest.spyOn(liveLocation, 'start').mockReturnValue(stop);
  });
  afterEach(() => {
    // The session is module state, so a driver left signed in would make the next test's hook
    // start at once.
    forgetSession();
    jest.restoreAllMocks();
    stop.mockClear();
  });

  it('waits for a login, starts once, and stops with the navigator', async () => {
    const { unmount } = renderHook(() => useLiveLocation());
    // A turn of the timer queue lets waiting promise callbacks run first, so a start that comes
    // late is not missed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(start).not.toHaveBeenCalled();
    rememberSession({ isLoggedIn: true, accessToken: 't', driverId: '7' });
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // A logout and a new login are the live location's own to follow.
    forgetSession();
    // The hook already holds its stop function, so this second login returns early and the count
    // stays at one.
    rememberSession({ isLoggedIn: true, accessToken: 'u', driverId: '7' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('starts at once for a driver already signed in', async () => {
    rememberSession({ isLoggedIn: true, accessToken: 't', driverId: '7' });
    renderHook(() => useLiveLocation());
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  });

  it('does not start when the navigator is gone before the code is in', async () => {
    rememberSession({ isLoggedIn: true, accessToken: 't', driverId: '7' });
    const { unmount } = renderHook(() => useLiveLocation());
    // Mounting has already begun the load, but its callback has not run yet; the unmount marks the
    // hook as done, so the callback skips the start.
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(start).not.toHaveBeenCalled();
  });
});
