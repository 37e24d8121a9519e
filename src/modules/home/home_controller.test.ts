/*
 * Drives a real HomeController against a fake location service, fake preferences and a test
 * server, to check how it gets a position when fixes fail, hang, or have to wait for the location
 * service. Fake answers are set first, because onMapCreated sets the location check going. Four of
 * the five tests replace the controller's timers, so no retry pause or time-out is waited for in
 * full. Results are read from the controller's state, the fakes' call counts and the requests that
 * reached the server.
 */
import { waitFor } from '@testing-library/react-native';

import { Constants } from '@/lib/constants';
import { progressDialog } from '@/common/progress_dialog';
import { FAKE_POSITION, fakeLocation } from '@/platform/location/fake';
import type { MapController } from '@/platform/maps/types';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';

import {
  FIX_RETRY_DELAYS_MS,
  FIX_TIMEOUT_MS,
  HomeController,
  type HomeTimers,
} from './home_controller';

const server = useTestServer();

const controller: MapController = { animateCamera: jest.fn(), fitBounds: jest.fn() };
/**
 * Waits 30 ms of real time, so that promise chains and queued retries can settle before a test
 * asserts that something did not happen.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Runs every scheduled retry at once and records its pause; keeps the fix time-outs, which
 * the test fires itself.
 */
function immediateTimers() {
  const pauses: number[] = [];
  const timeouts = new Set<() => void>();
  const dependencies: HomeTimers = {
    schedule(action, delayMs) {
      // The delay alone tells a time-out from a retry, so FIX_TIMEOUT_MS must differ from every
      // retry pause; an equal pause would be held here and never run.
      if (delayMs === FIX_TIMEOUT_MS) {
        timeouts.add(action);
        // Cancelling removes the action, so the size of the set is the number of time-outs still
        // pending.
        return () => timeouts.delete(action);
      }
      pauses.push(delayMs);
      // Deferred rather than called directly, so the caller has its cancel function before the
      // action runs.
      setImmediate(action);
      return () => undefined;
    },
  };
  return { pauses, timeouts, dependencies };
}

beforeEach(() => {
  fakeLocation.reset();
  fakePreferences.reset({ [Constants.USER_ID]: '9', [Constants.ACCESS_TOKEN]: 'jwt-9' });
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/auth/update_status', { body: { status: 'success' } })
    .on('driver/home', { body: { type: 'none' } });
});

describe('failed fixes', () => {
  it('are tried again three times with growing pauses, then the location dialog stays', async () => {
    // This one error has to serve all four attempts: the first fix and the three retries.
    fakeLocation.fixes = [new Error('no fix')];
    const { pauses, dependencies } = immediateTimers();
    const home = new HomeController(undefined, dependencies);
    home.onMapCreated(controller);
    await waitFor(() => expect(home.state.isLocationDialogVisible).toBe(true));
    // The dialog may show before a surplus retry would; this wait lets one turn up in the recorded
    // pauses.
    await flush();

    expect(FIX_RETRY_DELAYS_MS).toEqual([1000, 2000, 4000]);
    expect(pauses).toEqual(FIX_RETRY_DELAYS_MS);
    expect(fakeLocation.count('getCurrentPosition')).toBe(4);
    expect(home.state.isLocationDialogVisible).toBe(true);
    // The duty status went out once, not once per attempt; no position was reported.
    expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1);
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(0);
  });

  it('stop as soon as a fix succeeds', async () => {
    fakeLocation.fixes = [new Error('no fix'), { latitude: 21.5, longitude: 39.1 }];
    const { pauses, dependencies } = immediateTimers();
    const home = new HomeController(undefined, dependencies);
    home.onMapCreated(controller);
    await waitFor(() => expect(home.lastPosition).not.toBeNull());
    await flush();
    // The second attempt succeeds, so the pauses of 2000 and 4000 are never scheduled.
    expect(pauses).toEqual([1000]);
    expect(home.lastPosition).toEqual({ latitude: 21.5, longitude: 39.1 });
    expect(home.state.isLocationDialogVisible).toBe(false);
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
  });

  it('are not tried again after the screen has gone', async () => {
    fakeLocation.fixes = [new Error('no fix')];
    // One mock per delay, created on first use, so the test inspects the very cancel function the
    // controller was given.
    const cancels = new Map<number, jest.Mock>();
    const cancelFor = (delay: number) => {
      if (!cancels.has(delay)) cancels.set(delay, jest.fn());
      return cancels.get(delay)!;
    };
    // The action is dropped, which leaves the retry pending until the controller is disposed.
    const home = new HomeController(undefined, { schedule: (_action, delay) => cancelFor(delay) });
    home.onMapCreated(controller);
    await flush();
    expect(cancelFor(FIX_RETRY_DELAYS_MS[0])).not.toHaveBeenCalled();
    home.dispose();
    // One call also proves that the retry had been scheduled; otherwise this would be a new mock
    // with no calls.
    expect(cancelFor(FIX_RETRY_DELAYS_MS[0])).toHaveBeenCalledTimes(1);
  });

  it('count a fix that never comes as failed once its time is up', async () => {
    // The first promise never settles, so only the time-out can end that attempt.
    fakeLocation.fixes = [new Promise<never>(() => undefined), FAKE_POSITION];
    const { pauses, timeouts, dependencies } = immediateTimers();
    const home = new HomeController(undefined, dependencies);
    home.onMapCreated(controller);
    await waitFor(() => expect(timeouts.size).toBe(1));
    expect(progressDialog.isVisible).toBe(true);
    expect(home.lastPosition).toBeNull();

    const [timeUp] = timeouts;
    // Removed by hand, as a timer that fires is no longer pending; the final size check then
    // concerns the second fix alone.
    timeouts.delete(timeUp);
    timeUp();
    await waitFor(() => expect(home.lastPosition).toEqual(FAKE_POSITION));
    await waitFor(() => expect(server.requestsTo('driver/home')).toHaveLength(1));
    await waitFor(() => expect(progressDialog.isVisible).toBe(false));
    expect(pauses).toEqual([FIX_RETRY_DELAYS_MS[0]]);
    // The second fix came in time: its time-out was called off.
    expect(timeouts.size).toBe(0);
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
  });
});

describe('back in the foreground', () => {
  it('looks once whether the service is on, without asking the platform again', async () => {
    fakeLocation.serviceEnabled = false;
    const home = new HomeController(undefined);
    home.onMapCreated(controller);
    await flush();
    expect(fakeLocation.count('requestServiceEnable')).toBe(1);

    await home.onAppForeground();
    await home.onAppForeground();
    await flush();
    expect(fakeLocation.count('requestServiceEnable')).toBe(1);
    // Even the duty status is held back, since the start sequence sends it only once the location
    // service is on.
    expect(server.requests).toEqual([]);

    fakeLocation.serviceEnabled = true;
    await home.onAppForeground();
    await flush();
    expect(server.requestsTo('driver/auth/update_location')).toHaveLength(1);
    expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1);

    // With a fix in hand, later returns change nothing.
    await home.onAppForeground();
    await flush();
    expect(fakeLocation.count('getCurrentPosition')).toBe(1);
  });
});
