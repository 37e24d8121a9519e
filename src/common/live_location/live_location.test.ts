/*
 * Tests a `LiveLocation` end to end: each test drives the shift store, the saved session, the app
 * state and the fake device, then checks what came out, namely the watch, the background updates,
 * the position store and the requests at the test server. Pacing runs on a `ManualClock`, while
 * promises and requests settle in real time, so tests advance the one and `flush` the other. The
 * stores and platform fakes are shared by the whole module, so they are reset before each test,
 * and the running object is stopped after it.
 */
import { waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { forgetSession, loadSession } from '@/api/session';
import { shiftStore, type ShiftState } from '@/common/shift';
import { restoreLanguage } from '@/i18n';
import { Constants } from '@/lib/constants';
import { fakeBackgroundLocation } from '@/platform/background_location/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';

import { createLiveLocation, type LiveLocation } from './live_location';
import { positionStore } from './position_store';
import { ManualClock } from './testing/manual_clock';

const server = useTestServer();

const SHOP = { latitude: 21.5433, longitude: 39.1728 };
/**
 * Latitude alone changes, so one factor of about 111,195 metres per degree is enough: `north(50)`
 * adds roughly 0.00045 degrees. Moving along the longitude would also need a correction for the
 * latitude.
 */
const north = (metres: number) => ({
  latitude: SHOP.latitude + metres / 111_195,
  longitude: SHOP.longitude,
});
const DELIVERY = { kind: 'order', id: 12, code: 'D-12' } as const;
/**
 * Waits on a real timer, which the manual clock does not govern, so that chains of awaited steps
 * inside `live` can finish. It is needed above all before checking that something did not happen,
 * where `waitFor` has nothing to wait for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));

let clock: ManualClock;
let live: LiveLocation;
let stop: () => void;
let appStateListener: ((status: AppStateStatus) => void) | null;
const openDisclosure = jest.fn();

const reports = () => server.requestsTo('driver/auth/update_location');

/** The device at `position`, `seconds` after the last move. */
function moveTo(position: { latitude: number; longitude: number }, seconds = 20) {
  // The default of 20 seconds exceeds the 15-second report interval, so in these tests the
  // distance alone decides whether a move is reported. The clock goes first because the fix is
  // stamped with its time.
  clock.advance(seconds * 1000);
  fakeLocation.move({ ...position, at: clock.now() });
}

async function startSignedIn(shift: Partial<ShiftState> = { dutyStatus: 'active' }) {
  // The session is read before `start`, so the first sync already sees both the login and the
  // shift.
  await loadSession();
  shiftStore.set(shift);
  stop = live.start();
  await flush();
}

beforeEach(() => {
  fakeLocation.reset();
  fakeBackgroundLocation.reset();
  fakePreferences.reset({
    [Constants.USER_ID]: '9',
    [Constants.ACCESS_TOKEN]: 'jwt-9',
    [Constants.IS_LOGED_IN]: 'true',
    [Constants.LOCALE]: 'en',
  });
  shiftStore.set({ dutyStatus: null, delivery: null });
  positionStore.set({ position: null, backgroundSharing: 'unknown' });
  openDisclosure.mockReset();
  appStateListener = null;
  // Captures the listener that `start` registers, so a test can play the app's return to the
  // foreground by calling it with 'active'.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: () => undefined };
  });
  clock = new ManualClock();
  // A new object for each test, because it remembers which delivery was checked, whether a logout
  // happened and what is running.
  live = createLiveLocation({ clock, openDisclosure });
  server.on('driver/auth/update_location', { body: { status: 'success' } });
});

// Optional because the last test never calls `start`: run alone, it leaves `stop` undefined.
afterEach(() => stop?.());

describe('the foreground watch', () => {
  it.each([
    ['signed in and active', true, 'active', 1],
    ['signed in, off duty', true, 'notActive', 0],
    ['signed in, before the home screen restored the status', true, null, 0],
    ['signed out', false, 'active', 0],
  ] as const)('%s', async (_case, isSignedIn, dutyStatus, watches) => {
    // With nothing saved, `loadSession` finds no login, although the helper below is named for a
    // signed-in start.
    if (!isSignedIn) fakePreferences.reset({});
    await startSignedIn({ dutyStatus });
    expect(fakeLocation.watchCount).toBe(watches);
  });

  it('reports a move of 500 m with the session headers, not a move of 50 m, and publishes each fix', async () => {
    await startSignedIn();
    moveTo(SHOP);
    await waitFor(() => expect(reports()).toHaveLength(1));
    moveTo(north(50));
    await flush();
    expect(reports()).toHaveLength(1);
    // The store takes every fix before the reporter weighs it, so a move too short to report still
    // shows.
    expect(positionStore.get().position).toEqual({ ...north(50), at: clock.now() });
    moveTo(north(550));
    // Distance counts from the last report, at the shop, not from the unreported fix at 50 m.
    await waitFor(() => expect(reports()).toHaveLength(2));
    expect(reports()[1].json).toEqual({
      lat: north(550).latitude,
      lng: north(550).longitude,
      driver_id: '9',
    });
    expect(reports()[1].headers).toMatchObject({ jwt: 'jwt-9', lang: 'en' });
  });

  it('stops off duty and at logout', async () => {
    await startSignedIn();
    moveTo(SHOP);
    await waitFor(() => expect(reports()).toHaveLength(1));
    shiftStore.set({ dutyStatus: 'notActive' });
    await flush();
    expect(fakeLocation.watchCount).toBe(0);
    // 500 m and 20 seconds on would be enough for a report, so the count staying at 1 shows that
    // no watch was listening.
    moveTo(north(500));
    shiftStore.set({ dutyStatus: 'active' });
    await flush();
    forgetSession();
    await flush();
    expect(fakeLocation.watchCount).toBe(0);
    expect(reports()).toHaveLength(1);
  });

  it('starts once the permission is there, when the app comes back from the prompt', async () => {
    // The watch fails to start and the error is only logged; the next sync, here from the app
    // state, tries again.
    fakeLocation.permissionGranted = false;
    await startSignedIn();
    expect(fakeLocation.watchCount).toBe(0);
    fakeLocation.permissionGranted = true;
    appStateListener!('active');
    await flush();
    expect(fakeLocation.watchCount).toBe(1);
  });
});

describe('the background updates of a delivery', () => {
  it.each([
    ['en', 'Delivering D-12', 'Your location is shared with Dalvo until the delivery is done.'],
    ['ar', 'جاري توصيل D-12', 'يُشارَك موقعك مع دالفو حتى يكتمل التوصيل.'],
  ] as const)(
    'ask first through the explanation screen, then run with the notification in %s',
    async (language, title, body) => {
      restoreLanguage(language);
      await startSignedIn({ dutyStatus: 'active', delivery: DELIVERY });
      expect(openDisclosure).toHaveBeenCalledTimes(1);
      expect(fakeBackgroundLocation.count('requestPermission')).toBe(0);
      // Saves that the question was asked, requests the permission and syncs again. The delivery
      // is already marked as checked, so that sync takes the new answer from the position store
      // and starts the updates.
      await live.answerDisclosure(true);
      await flush();
      expect(fakeBackgroundLocation.running).toEqual({
        distanceMetres: 100,
        batchIntervalMs: 15_000,
        notificationTitle: title,
        notificationBody: body,
      });
      expect(positionStore.get().backgroundSharing).toBe('granted');
      expect(fakePreferences.snapshot()[Constants.BACKGROUND_LOCATION_ASKED]).toBe('true');
    },
  );

  it('refused on the explanation screen: no question, in-use reports only, never asked again', async () => {
    await startSignedIn({ dutyStatus: 'active', delivery: DELIVERY });
    await live.answerDisclosure(false);
    await flush();
    expect(fakeBackgroundLocation.count('requestPermission')).toBe(0);
    expect(fakeBackgroundLocation.running).toBeNull();
    expect(positionStore.get().backgroundSharing).toBe('refused');
    expect(fakeLocation.watchCount).toBe(1);
    shiftStore.set({ delivery: null });
    await flush();
    // A different delivery is looked up afresh. The platform still says 'undetermined', but the
    // saved flag turns that into 'refused' without opening the screen.
    shiftStore.set({ delivery: { kind: 'package', id: 3, code: 'P-3' } });
    await flush();
    expect(openDisclosure).toHaveBeenCalledTimes(1);
    expect(positionStore.get().backgroundSharing).toBe('refused');
  });

  it.each([
    ['granted already: runs at once', 'granted', 'granted', true],
    ['refused in the system: no screen, in-use only', 'denied', 'refused', false],
    ['a browser: nothing to ask', 'unavailable', 'unavailable', false],
  ] as const)('%s', async (_case, permission, sharing, isRunning) => {
    fakeBackgroundLocation.permission = permission;
    await startSignedIn({ dutyStatus: 'active', delivery: DELIVERY });
    expect(openDisclosure).not.toHaveBeenCalled();
    expect(positionStore.get().backgroundSharing).toBe(sharing);
    expect(fakeBackgroundLocation.running !== null).toBe(isRunning);
  });

  it.each([
    ['delivered or withdrawn', () => shiftStore.set({ delivery: null })],
    ['off duty', () => shiftStore.set({ dutyStatus: 'notActive' })],
    ['logged out', () => forgetSession()],
  ])('%s: the updates stop', async (_case, end) => {
    fakeBackgroundLocation.permission = 'granted';
    await startSignedIn({ dutyStatus: 'active', delivery: DELIVERY });
    expect(fakeBackgroundLocation.running).not.toBeNull();
    // Each ending leaves no wanted delivery; a logout does so even though the shift still says
    // active.
    end();
    await flush();
    expect(fakeBackgroundLocation.running).toBeNull();
  });

  it('left running through a restart until the home screen has restored the shift', async () => {
    fakeBackgroundLocation.permission = 'granted';
    // Updates registered by an earlier run: only being non-null matters here.
    fakeBackgroundLocation.running = {} as never;
    // Started before the saved session is read, as the navigator is.
    stop = live.start();
    await flush();
    await loadSession();
    await flush();
    expect(fakeBackgroundLocation.count('stop')).toBe(0);
    // A known duty status ends the waiting. With no delivery the leftover updates are stopped,
    // although this object never started them.
    shiftStore.set({ dutyStatus: 'active', delivery: null });
    await flush();
    expect(fakeBackgroundLocation.running).toBeNull();
  });

  it('could not start from the background: starts when the app is back in front', async () => {
    fakeBackgroundLocation.permission = 'granted';
    // The failed start records no key, so the next sync does not take the updates for running and
    // tries again.
    fakeBackgroundLocation.isForeground = false;
    await startSignedIn({ dutyStatus: 'active', delivery: DELIVERY });
    expect(fakeBackgroundLocation.running).toBeNull();
    fakeBackgroundLocation.isForeground = true;
    appStateListener!('active');
    await flush();
    expect(fakeBackgroundLocation.running?.notificationTitle).toBe('Delivering D-12');
  });
});

describe('fixes of the background task', () => {
  it('report the newest of a batch through the same pacing', async () => {
    await startSignedIn({ dutyStatus: 'active', delivery: DELIVERY });
    const at = clock.now();
    // The newest fix sits in the middle, so picking the first or last of the batch would fail. The
    // call waits for the report to settle, so no `flush` is needed.
    await live.onBackgroundFixes([
      { ...north(300), at: at - 2000 },
      { ...north(400), at },
      { ...north(350), at: at - 1000 },
    ]);
    expect(reports().map((report) => report.json)).toEqual([
      { lat: north(400).latitude, lng: north(400).longitude, driver_id: '9' },
    ]);
    expect(positionStore.get().position).toEqual({ ...north(400), at });
  });

  it('signed out: nothing reported and the updates stopped', async () => {
    fakePreferences.reset({});
    fakeBackgroundLocation.running = {} as never;
    // `start` is never called, as when the platform runs the task without a screen: the handler
    // itself checks the session and stops the updates.
    await live.onBackgroundFixes([{ ...SHOP, at: clock.now() }]);
    expect(reports()).toEqual([]);
    expect(fakeBackgroundLocation.running).toBeNull();
  });
});
