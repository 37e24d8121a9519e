import * as Location from 'expo-location';

import { backgroundLocation, LOCATION_TASK } from './index.native';

// expo-task-manager as its TaskManager.ts runs a task: `defineTask` keeps the executor by name
// (`tasks.set(taskName, taskExecutor)`), and the native event calls it with the body
// `{ data, error, executionInfo }` (`result = await taskExecutor({ data, error, executionInfo })`).
const mockTasks = new Map<string, (body: object) => Promise<unknown>>();
// Jest moves this call above the imports, so the factory may refer to an outer variable only if
// its name starts with `mock`. The map is read when `defineTask` is called, by which time it
// exists.
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, executor: (body: object) => Promise<unknown>) => {
    mockTasks.set(name, executor);
  },
}));

/**
 * Plays the native event for the executor registered last, since a new `defineTask` replaces the
 * entry under the same name. The returned promise settles after `onFixes` has, so a test that
 * awaits it can assert at once.
 */
function runTask(data: unknown, error: { code: string; message: string } | null = null) {
  const executor = mockTasks.get(LOCATION_TASK);
  if (!executor) throw new Error('no task defined');
  return executor({ data, error, executionInfo: { eventId: '1', taskName: LOCATION_TASK } });
}

// expo-location's permission answers have the shape of expo's `PermissionResponse`:
// `{ status, granted, canAskAgain, expires }`, `status` one of "granted", "denied", "undetermined".
const answer = (status: 'granted' | 'denied' | 'undetermined') =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
  }) as never;

// The numbers and strings here stand for the library's enums: the module reads them through this
// mock, so the start options below must show 3 and 2, and `stateOf` compares with this
// 'undetermined'.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  ActivityType: { AutomotiveNavigation: 2 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
}));

const location = jest.mocked(Location);

const fixOf = (latitude: number, timestamp: number) => ({
  coords: {
    latitude,
    longitude: 39.17,
    altitude: null,
    accuracy: 20,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp,
});

describe('the task', () => {
  it('hands the locations of a body over as fixes', async () => {
    const onFixes = jest.fn(async () => undefined);
    backgroundLocation.defineTask(onFixes);
    await runTask({ locations: [fixOf(21.5, 1000), fixOf(21.6, 2000)] });
    expect(onFixes).toHaveBeenCalledWith([
      { latitude: 21.5, longitude: 39.17, at: 1000 },
      { latitude: 21.6, longitude: 39.17, at: 2000 },
    ]);
  });

  // Both rows end without a call but by different paths: an error body is logged and returns
  // early, while an empty list maps to no fixes and fails the length check.
  it.each([
    ['an error body (no data)', null, { code: 'E_LOCATION', message: 'no signal' }],
    ['no locations', { locations: [] }, null],
  ])('hands nothing over for %s', async (_case, data, error) => {
    const onFixes = jest.fn(async () => undefined);
    backgroundLocation.defineTask(onFixes);
    await runTask(data, error);
    expect(onFixes).not.toHaveBeenCalled();
  });
});

describe('the permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ] as const)('%s in the system reads %s', async (status, state) => {
    location.getBackgroundPermissionsAsync.mockResolvedValue(answer(status));
    expect(await backgroundLocation.permission()).toBe(state);
  });

  // A rejected lookup must become a state and not reach the caller, who would otherwise have to
  // catch it.
  it('reads unavailable when the manifest lacks it (expo-location throws)', async () => {
    location.getBackgroundPermissionsAsync.mockRejectedValue(
      new Error('Missing ACCESS_BACKGROUND_LOCATION in the manifest'),
    );
    expect(await backgroundLocation.permission()).toBe('unavailable');
  });

  // The refused case has to run first: the background request mock is not cleared in between, so
  // after the granted half `not.toHaveBeenCalled` could no longer hold.
  it('asks "always" only on top of a granted foreground permission', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue(answer('denied'));
    expect(await backgroundLocation.requestPermission()).toBe('denied');
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();

    location.requestForegroundPermissionsAsync.mockResolvedValue(answer('granted'));
    location.requestBackgroundPermissionsAsync.mockResolvedValue(answer('granted'));
    expect(await backgroundLocation.requestPermission()).toBe('granted');
  });
});

describe('the updates', () => {
  it('start under the task with the indicator, the notification and no automatic pause', async () => {
    await backgroundLocation.start({
      distanceMetres: 100,
      batchIntervalMs: 15_000,
      notificationTitle: 'Delivering D-1',
      notificationBody: 'Shared until delivered',
    });
    // The one distance of 100 feeds both the location filter and the batch's deferral distance,
    // while 15000 ms only sets how long a batch may be deferred.
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK, {
      accuracy: 3,
      distanceInterval: 100,
      deferredUpdatesInterval: 15_000,
      deferredUpdatesDistance: 100,
      activityType: 2,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Delivering D-1',
        notificationBody: 'Shared until delivered',
        notificationColor: '#36175F',
        killServiceOnDestroy: false,
      },
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('stop only when they run (started: %s)', async (isStarted, stops) => {
    location.hasStartedLocationUpdatesAsync.mockResolvedValue(isStarted);
    // Drops the call made by the row before, or the `false` row would count 1 where it expects 0.
    location.stopLocationUpdatesAsync.mockClear();
    await backgroundLocation.stop();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stops);
  });
});
