/*
 * Drives `location.watchPosition` against a fake geolocation and a fake document, so that showing
 * and hiding the tab can be played step by step. The module registers its watch in `watchers` and
 * its listener in `documentListeners`; `setVisibility` and `browserFix` then call back whatever is
 * registered at that moment. Both collections are shared by the tests and emptied before each one.
 */
import { location } from './index.web';

// The watch goes straight to `navigator.geolocation`, so an empty module is enough here; a call
// into expo-location would fail because nothing is exported.
jest.mock('expo-location', () => ({}));

// The browser's geolocation as a page sees it: `watchPosition` answers an id and calls its
// callback with each `GeolocationPosition`, `clearWatch(id)` ends that watch.
type Watcher = (position: {
  coords: { latitude: number; longitude: number };
  timestamp: number;
}) => void;
const watchers = new Map<number, Watcher>();
let nextId = 0;
const geolocation = {
  watchPosition: (success: Watcher) => {
    nextId += 1;
    watchers.set(nextId, success);
    return nextId;
  },
  clearWatch: (id: number) => watchers.delete(id),
};

type Listener = () => void;
const documentListeners = new Set<Listener>();
const fakeDocument = {
  visibilityState: 'visible' as 'visible' | 'hidden',
  addEventListener: (_type: string, listener: Listener) => documentListeners.add(listener),
  removeEventListener: (_type: string, listener: Listener) => documentListeners.delete(listener),
};

function setVisibility(state: 'visible' | 'hidden'): void {
  fakeDocument.visibilityState = state;
  documentListeners.forEach((listener) => listener());
}

function browserFix(latitude: number, timestamp: number): void {
  watchers.forEach((watcher) => watcher({ coords: { latitude, longitude: 39.2 }, timestamp }));
}

// The module reads `navigator` and `document` when a watch starts, not on import, so installing
// the fakes here is early enough.
beforeAll(() => {
  Object.assign(globalThis, { document: fakeDocument });
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, geolocation },
    configurable: true,
  });
});

beforeEach(() => {
  watchers.clear();
  documentListeners.clear();
  fakeDocument.visibilityState = 'visible';
});

it('watches only while the tab is visible, and hands fixes over with their time', async () => {
  const onFix = jest.fn();
  const stop = await location.watchPosition({ distanceMetres: 25, intervalMs: 5000 }, onFix);
  browserFix(21.5, 1000);
  expect(onFix).toHaveBeenLastCalledWith({ latitude: 21.5, longitude: 39.2, at: 1000 });

  // Hiding clears the browser's watch, so the fix sent at 2000 finds no watcher and the call count
  // stays at 1.
  setVisibility('hidden');
  expect(watchers.size).toBe(0);
  browserFix(21.6, 2000);
  expect(onFix).toHaveBeenCalledTimes(1);

  setVisibility('visible');
  browserFix(21.7, 3000);
  expect(onFix).toHaveBeenLastCalledWith({ latitude: 21.7, longitude: 39.2, at: 3000 });

  // Stopping must remove the visibility listener too, or showing the tab again would start a new
  // watch.
  stop();
  expect(watchers.size).toBe(0);
  setVisibility('hidden');
  setVisibility('visible');
  expect(watchers.size).toBe(0);
});

it('starts no watch in a hidden tab until it is shown', async () => {
  fakeDocument.visibilityState = 'hidden';
  const stop = await location.watchPosition({ distanceMetres: 25, intervalMs: 5000 }, jest.fn());
  expect(watchers.size).toBe(0);
  setVisibility('visible');
  expect(watchers.size).toBe(1);
  stop();
});
