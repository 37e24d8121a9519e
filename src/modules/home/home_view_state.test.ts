/*
 * Checks what the home screen's state does when location fixes fail and when the app comes back to
 * the foreground. A test prepares the fake location service, builds a HomeViewState and sets the
 * start sequence going with onMapCreated, then counts platform calls and server requests. Retries
 * pass through an injected schedule function, which lets the first group replace the waiting and
 * see the pauses that were asked for.
 */
import { waitFor } from '@testing-library/react-native';

import { Constants } from '@/common/constants';
import { fakeLocation } from '@/platform/location/fake';
import type { MapController } from '@/platform/maps/types';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';

import { FIX_RETRY_DELAYS_MS, HomeViewState, type HomeDependencies } from './home_view_state';

const server = useTestServer();

const controller: MapController = { animateCamera: jest.fn(), fitBounds: jest.fn() };
/**
 * A real pause of 30 ms, long enough for pending promises and immediates to settle. Checks that
 * something did not happen need it, as there is no event to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Runs every scheduled retry at once and records its pause. */
function immediateTimers() {
  const pauses: number[] = [];
  const dependencies: HomeDependencies = {
    schedule(action, delayMs) {
      pauses.push(delayMs);
      // Deferred rather than called on the spot, so that schedule has returned its cancel function
      // before the retry runs.
      setImmediate(action);
      return () => undefined;
    },
  };
  return { pauses, dependencies };
}

// The request counts below hold only if every test starts from fresh fakes; the saved user id and
// token stand for a signed-in driver.
beforeEach(() => {
  fakeLocation.reset();
  fakePreferences.reset({ [Constants.USER_ID]: '9', [Constants.ACCESS_TOKEN]: 'jwt-9' });
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/auth/update_status', { body: { status: 'success' } });
});

describe('failed fixes', () => {
  it('are tried again three times with growing pauses, then the location dialog stays', async () => {
    fakeLocation.fixes = [new Error('no fix')];
    const { pauses, dependencies } = immediateTimers();
    const home = new HomeViewState(undefined, dependencies);
    home.onMapCreated(controller);
    await waitFor(() => expect(home.state.isLocationDialogVisible).toBe(true));
    await flush();

    // The literal list pins the constant itself. Without it the next check would still pass if the
    // constant were changed, because it compares against that same constant.
    expect(FIX_RETRY_DELAYS_MS).toEqual([1000, 2000, 4000]);
    expect(pauses).toEqual(FIX_RETRY_DELAYS_MS);
    // One first attempt and three retries make four.
    expect(fakeLocation.count('getCurrentPosition')).toBe(4);
    expect(home.state.isLocationDialogVisible).toBe(true);
    // The duty status went out once, not once per attempt; no position was reported.
    expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1);
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(0);
  });

  it('stop as soon as a fix succeeds', async () => {
    fakeLocation.fixes = [new Error('no fix'), { latitude: 21.5, longitude: 39.1 }];
    const { pauses, dependencies } = immediateTimers();
    const home = new HomeViewState(undefined, dependencies);
    home.onMapCreated(controller);
    await waitFor(() => expect(home.lastPosition).not.toBeNull());
    await flush();
    // The first attempt fails and asks for a pause of 1000; the second succeeds, so 2000 and 4000
    // are never asked for.
    expect(pauses).toEqual([1000]);
    expect(home.lastPosition).toEqual({ latitude: 21.5, longitude: 39.1 });
    expect(home.state.isLocationDialogVisible).toBe(false);
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
  });

  it('are not tried again after the screen has gone', async () => {
    fakeLocation.fixes = [new Error('no fix')];
    const cancel = jest.fn();
    // This schedule never runs its action, so one retry is still pending when the screen goes.
    const home = new HomeViewState(undefined, { schedule: () => cancel });
    home.onMapCreated(controller);
    // Lets the first fix fail and its retry be scheduled; disposing earlier would leave nothing to
    // cancel.
    await flush();
    home.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('back in the foreground', () => {
  it('looks once whether the service is on, without asking the platform again', async () => {
    fakeLocation.serviceEnabled = false;
    const home = new HomeViewState(undefined);
    home.onMapCreated(controller);
    await flush();
    expect(fakeLocation.count('requestServiceEnable')).toBe(1);

    await home.onAppForeground();
    await home.onAppForeground();
    await flush();
    expect(fakeLocation.count('requestServiceEnable')).toBe(1);
    // While the service is off the start sequence does not get as far as the server: neither a
    // position nor a duty status is sent.
    expect(server.requests).toEqual([]);

    fakeLocation.serviceEnabled = true;
    await home.onAppForeground();
    await flush();
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
    expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1);

    // With a fix in hand, later returns change nothing.
    await home.onAppForeground();
    await flush();
    // The count covers the whole test, so the single fix is the one taken when the service was
    // found on.
    expect(fakeLocation.count('getCurrentPosition')).toBe(1);
  });
});
