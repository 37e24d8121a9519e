/*
 * Runs the browser hook against a mocked wake lock module and a hand-made `document`. Tests change
 * `isActive` or the tab's visibility, let pending promises finish, then count the locks still
 * held. The lock tables and the listener set are shared by the tests, so they are emptied before
 * each one.
 */
import { renderHook } from '@testing-library/react-native';

import { keepAwake } from './index.web';

// Behaves as expo-keep-awake's web module: `activate` asks the browser's Wake Lock API for a
// screen lock and keeps it under the tag; `deactivate` releases it and throws for a tag that
// holds no lock. The browser itself drops the lock whenever the tab is hidden.
const mockLocks = new Map<string, { released: boolean }>();
/**
 * Keeps every lock ever granted, even after its tag is released, so a test can count the requests
 * made.
 */
const mockGranted: { released: boolean }[] = [];
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => {
    const lock = { released: false };
    mockGranted.push(lock);
    mockLocks.set(tag, lock);
  },
  deactivateKeepAwake: async (tag: string) => {
    const lock = mockLocks.get(tag);
    if (!lock) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
    lock.released = true;
    mockLocks.delete(tag);
  },
}));

type Listener = () => void;
const documentListeners = new Set<Listener>();
const fakeDocument = {
  visibilityState: 'visible' as 'visible' | 'hidden',
  addEventListener: (_type: string, listener: Listener) => documentListeners.add(listener),
  removeEventListener: (_type: string, listener: Listener) => documentListeners.delete(listener),
};

function setVisibility(state: 'visible' | 'hidden'): void {
  // The state and the dropped locks must be in place before the listeners run, because the hook's
  // listener reads `visibilityState` when it is called.
  fakeDocument.visibilityState = state;
  // The browser's own release of a hidden tab's lock.
  if (state === 'hidden') for (const lock of mockLocks.values()) lock.released = true;
  documentListeners.forEach((listener) => listener());
}

/**
 * A lock the browser dropped stays in the map under its tag, so the `released` flag decides, not
 * the map's size.
 */
const held = () => [...mockLocks.values()].filter((lock) => !lock.released).length;
/**
 * A zero timer fires after the promise callbacks already queued, by which time the mock's async
 * calls and their swallowed rejections are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen awake in the browser', () => {
  beforeAll(() => {
    Object.assign(globalThis, { document: fakeDocument });
  });
  beforeEach(() => {
    mockLocks.clear();
    mockGranted.length = 0;
    documentListeners.clear();
    fakeDocument.visibilityState = 'visible';
  });

  it('holds a lock while active and releases it when turned off or unmounted', async () => {
    const { rerender, unmount } = renderHook(
      ({ isActive }: { isActive: boolean }) => keepAwake.useKeepScreenAwake(isActive),
      {
        initialProps: { isActive: true },
      },
    );
    await settle();
    expect(held()).toBe(1);

    rerender({ isActive: false });
    await settle();
    expect(held()).toBe(0);

    rerender({ isActive: true });
    await settle();
    expect(held()).toBe(1);
    unmount();
    await settle();
    expect(held()).toBe(0);
    // A listener left behind would take a new lock on the next return to the tab, with no cleanup
    // left to release it.
    expect(documentListeners.size).toBe(0);
  });

  it('asks again when the tab comes back, since the browser dropped the lock', async () => {
    renderHook(() => keepAwake.useKeepScreenAwake(true));
    await settle();
    setVisibility('hidden');
    await settle();
    expect(held()).toBe(0);

    setVisibility('visible');
    await settle();
    expect(held()).toBe(1);
    // One grant comes from mounting and one from the return to the tab.
    expect(mockGranted).toHaveLength(2);
  });

  it('never asks while off duty', async () => {
    renderHook(() => keepAwake.useKeepScreenAwake(false));
    // Nothing is listening here: the inactive effect returns before it subscribes.
    setVisibility('visible');
    await settle();
    expect(mockGranted).toHaveLength(0);
  });
});
