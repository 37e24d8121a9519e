/*
 * Runs the native location watch against a mocked expo-location. The first test follows one fix
 * from the library's callback to the app's handler and then stops the watch; the second refuses
 * the permission and expects a rejection.
 */
import * as Location from 'expo-location';

import { location } from './index.native';

// expo-location's `watchPositionAsync(options, callback)` registers the callback and resolves
// with `{ remove() { LocationSubscriber.unregisterCallback(watchId); … } }` (Location.ts).
const mockRemove = jest.fn();
/**
 * Set when the watch starts; calling it plays the part of the device reporting a fix.
 */
let mockDeliver: ((fix: object) => void) | null = null;
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(async (_options: object, callback: (fix: object) => void) => {
    mockDeliver = callback;
    return { remove: mockRemove };
  }),
}));
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

const expoLocation = jest.mocked(Location);
/**
 * Cast to `never` so this plain object fits whichever response type the mock expects.
 */
const permission = (granted: boolean) =>
  ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
  }) as never;

it('watches at a balanced accuracy with the given filters and hands fixes over with their time', async () => {
  expoLocation.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  const onFix = jest.fn();
  const stop = await location.watchPosition({ distanceMetres: 25, intervalMs: 5000 }, onFix);
  // Accuracy 3 is the mock's `Balanced`; the distance and interval pass through unconverted.
  expect(expoLocation.watchPositionAsync).toHaveBeenCalledWith(
    { accuracy: 3, distanceInterval: 25, timeInterval: 5000 },
    expect.any(Function),
  );
  // The nested coordinates come out flat, and `timestamp` 42 becomes `at`.
  mockDeliver!({ coords: { latitude: 21.5, longitude: 39.2 }, timestamp: 42 });
  expect(onFix).toHaveBeenCalledWith({ latitude: 21.5, longitude: 39.2, at: 42 });
  stop();
  expect(mockRemove).toHaveBeenCalled();
});

it('fails without the permission and never raises the prompt itself', async () => {
  expoLocation.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
  await expect(
    location.watchPosition({ distanceMetres: 25, intervalMs: 5000 }, jest.fn()),
  ).rejects.toThrow();
  // Reading the permission and asking for it are separate calls; a watch may use only the first.
  expect(expoLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});
