/*
 * Runs the browser implementation of push in Jest, with fake browser globals and a test server
 * that answers device registration. Before each test the globals are installed and the modules
 * loaded afresh, so tokens, handlers and the banner do not carry over from one test to the next. A
 * test then plays the browser: it opens, refuses or feeds the event stream, sets page visibility
 * and permission, and clicks notifications. Results are read from the static records of the fakes,
 * the storage map and the banner module.
 */
import { waitFor } from '@testing-library/react-native';

import { useTestServer } from '@/test/test_server';

import type { PushHandlers } from './types';

// The sound becomes a plain path, so the tests can compare it with what the audio element was
// asked to play.
jest.mock('../../../assets/sounds/offer_alert.wav', () => '/assets/sounds/offer_alert.wav');

/**
 * Types only, erased at run time: a real import here would load the modules before the fake
 * globals exist.
 */
type WebPush = typeof import('./index.web');
type Banner = typeof import('./notification_banner.web');
type Listener = (event: { data?: unknown }) => void;

/** A browser EventSource the test opens, refuses and feeds by hand. */
class FakeEventSource {
  /**
   * The same numbers as the browser's own EventSource constants, so code comparing `readyState`
   * with them behaves as it would on a page.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Filled in order of creation, so the index tells which connection is meant: 0 for the first
   * stream, 1 for the one opened after it.
   */
  static instances: FakeEventSource[] = [];
  readyState = FakeEventSource.CONNECTING;
  /**
   * A Set, because a browser also registers the same listener for a type only once.
   */
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {
    FakeEventSource.instances.push(this);
  }
  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }
  /**
   * Fires no event, just as closing a real EventSource does not.
   */
  close(): void {
    this.readyState = FakeEventSource.CLOSED;
  }
  emit(type: string, event: { data?: unknown } = {}): void {
    this.listeners.get(type)?.forEach((listener) => listener(event));
  }
  open(): void {
    // The state changes before the event, so a listener that checks `readyState` already finds it
    // open.
    this.readyState = FakeEventSource.OPEN;
    this.emit('open');
  }
  /** What a browser does when the channel answers 404 for an unknown token. */
  refuse(): void {
    // CLOSED at the time of the error marks a final refusal; a browser that is about to reconnect
    // reports CONNECTING instead.
    this.readyState = FakeEventSource.CLOSED;
    this.emit('error');
  }
}

/** The browser's audio element: records what was played, and the elements made. */
class FakeAudio {
  static played: string[] = [];
  /**
   * Not reset between tests, so a test has to compare it with a value taken at its own start.
   */
  static made = 0;
  static playedFrom: number[] = [];
  currentTime = 0;
  constructor(readonly src: string) {
    FakeAudio.made += 1;
  }
  async play(): Promise<void> {
    FakeAudio.played.push(this.src);
    FakeAudio.playedFrom.push(this.currentTime);
    // Leaves the element partly played: without a rewind the next `play` would record 0.5 in
    // `playedFrom` instead of 0.
    this.currentTime = 0.5;
  }
}

class FakeBrowserNotification {
  static permission: NotificationPermission = 'denied';
  static shown: FakeBrowserNotification[] = [];
  /**
   * Asking always ends in 'granted' here, and the static permission changes with it, as a
   * browser's does after the prompt.
   */
  static requestPermission = jest.fn(async () => {
    FakeBrowserNotification.permission = 'granted';
    return 'granted';
  });
  onclick: (() => void) | null = null;
  isClosed = false;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeBrowserNotification.shown.push(this);
  }
  close(): void {
    this.isClosed = true;
  }
}

const server = useTestServer();
const root = `${server.url}push/`;
/**
 * A loosely typed view of the global object, which lets the tests both set and delete browser
 * names.
 */
const g = globalThis as Record<string, unknown>;
/**
 * Assigned anew before each test, so read these inside test bodies; while the describe blocks are
 * being collected they are still undefined.
 */
let storage: Map<string, string>;
let replaceState: jest.Mock;
let web: WebPush;
let banner: Banner;

function handlers(): jest.Mocked<PushHandlers> {
  return {
    onMessage: jest.fn(),
    onInitialNotification: jest.fn(),
    onNotificationOpened: jest.fn(),
  };
}

/**
 * The launch tests call this after the modules are loaded, so the address has to be read when
 * `configure` runs and not at load time.
 */
function startAt(address: string): void {
  g.location = { href: address };
  replaceState = jest.fn();
  g.history = { state: null, replaceState };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  FakeEventSource.instances = [];
  FakeBrowserNotification.shown = [];
  FakeBrowserNotification.permission = 'denied';
  // Clears the recorded calls but keeps the implementation that grants the permission.
  FakeBrowserNotification.requestPermission.mockClear();
  FakeAudio.played = [];
  FakeAudio.playedFrom = [];
  storage = new Map();
  g.Audio = FakeAudio;
  g.document = { visibilityState: 'visible' };
  g.EventSource = FakeEventSource;
  g.Notification = FakeBrowserNotification;
  g.focus = jest.fn();
  g.localStorage = {
    // A missing key gives null, as in a real localStorage, not the undefined of a Map.
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => storage.set(key, value),
    removeItem: (key: string) => storage.delete(key),
  };
  startAt('http://127.0.0.1:8080/');
  // Comes after the globals, so that code running at load finds them too. Both modules are
  // required in one isolated registry; loaded separately, `banner` would be a different instance
  // from the one the facility writes to.
  jest.isolateModules(() => {
    web = require('./index.web');
    banner = require('./notification_banner.web');
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  for (const name of [
    'Audio',
    'document',
    'EventSource',
    'Notification',
    'focus',
    'localStorage',
    'location',
    'history',
  ]) {
    // Deleted rather than set to undefined, so that the names are truly absent afterwards.
    delete g[name];
  }
});

describe('launch from a notification', () => {
  it('hands the message of ?push= to onInitialNotification once and removes it from the address', async () => {
    const message = { data: { type: 'package', click_id: '7' } };
    // The message is JSON, percent-encoded into one parameter. `lang=ar` stands beside it to show
    // that only `push` is taken out: the address becomes `/?lang=ar`.
    startAt(`http://127.0.0.1:8080/?push=${encodeURIComponent(JSON.stringify(message))}&lang=ar`);
    const first = handlers();
    await web.push.configure(first);
    expect(first.onInitialNotification.mock.calls).toEqual([[message]]);
    expect(replaceState).toHaveBeenCalledWith(null, '', 'http://127.0.0.1:8080/?lang=ar');
    // The same page run gets a second registration, which must not receive the launch message
    // again.
    const second = handlers();
    await web.push.configure(second);
    expect(second.onInitialNotification).not.toHaveBeenCalled();
  });

  it('ignores a ?push= that is not a message, but still removes it', async () => {
    // The text is not valid JSON. Parsing has to fail quietly, and the parameter still goes, or a
    // reload would meet it again.
    startAt('http://127.0.0.1:8080/?push=nonsense');
    const registered = handlers();
    await web.push.configure(registered);
    expect(registered.onInitialNotification).not.toHaveBeenCalled();
    expect(replaceState).toHaveBeenCalledWith(null, '', 'http://127.0.0.1:8080/');
  });
});

describe('token and stream', () => {
  it('registers a device, opens its stream, keeps the token and delivers messages to the last handlers', async () => {
    server.on('push/register', { body: { token: 'dev-1' } });
    const replaced = handlers();
    const current = handlers();
    await web.push.configure(replaced);
    await web.push.configure(current);
    // Kept as a pending promise: the token is expected only after the stream opens, which the test
    // does by hand further down. Awaiting it here would block the test.
    const token = web.push.getToken();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
    const [stream] = FakeEventSource.instances;
    expect(stream.url).toBe(`${root}stream?token=dev-1`);
    stream.open();
    await expect(token).resolves.toBe('dev-1');
    expect(server.requestsTo('push/register').map((r) => r.method)).toEqual(['POST']);
    // Exactly one stored value, the token itself.
    expect([...storage.values()]).toEqual(['dev-1']);

    stream.emit('message', { data: '{"type":"new_order","click_id":"3"}' });
    // Broken JSON must neither throw out of the listener nor reach the handlers, so just the first
    // message is counted below.
    stream.emit('message', { data: '{broken' });
    expect(current.onMessage.mock.calls).toEqual([[{ type: 'new_order', click_id: '3' }]]);
    expect(replaced.onMessage).not.toHaveBeenCalled();
  });

  it('reuses a saved token the channel still knows, and registers anew when it refuses it', async () => {
    // Plays the part of an earlier visit: the token is in storage before the facility first asks
    // for it.
    storage.set('push_channel_device_token', 'old');
    server.on('push/register', { body: { token: 'new' } });
    const known = web.push.getToken();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
    FakeEventSource.instances[0].open();
    await expect(known).resolves.toBe('old');
    // A known token costs no registration; opening its stream is proof enough that the channel
    // accepts it.
    expect(server.requests).toEqual([]);

    // With the stream closed, the next `getToken` has to connect again instead of relying on the
    // open one.
    FakeEventSource.instances[0].close();
    const renewed = web.push.getToken();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(2));
    // The second stream still carries 'old'. Its refusal leads to a registration and a third
    // stream with 'new', which also replaces the stored token.
    FakeEventSource.instances[1].refuse();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(3));
    expect(FakeEventSource.instances[2].url).toBe(`${root}stream?token=new`);
    FakeEventSource.instances[2].open();
    await expect(renewed).resolves.toBe('new');
    expect(storage.get('push_channel_device_token')).toBe('new');
  });

  it('drops the device token: its stream closed, the token forgotten, a new device next', async () => {
    server.on('push/register', { body: { token: 'dev-1' } });
    const first = web.push.getToken();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
    FakeEventSource.instances[0].open();
    await first;
    // Puts a banner up, so that the null expected after the deletion means it was removed and not
    // that there never was one.
    await web.push.showNotification({ id: '0', title: 'For the driver who left', body: '' });

    await web.push.deleteToken();
    expect(FakeEventSource.instances[0].readyState).toBe(FakeEventSource.CLOSED);
    expect(storage.has('push_channel_device_token')).toBe(false);
    expect(banner.notificationBanner.notification).toBeNull();

    // Another answer from the server makes the new device distinguishable from the deleted one.
    server.on('push/register', { body: { token: 'dev-2' } });
    const next = web.push.getToken();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(2));
    expect(FakeEventSource.instances[1].url).toBe(`${root}stream?token=dev-2`);
    FakeEventSource.instances[1].open();
    await expect(next).resolves.toBe('dev-2');
    // One registration for each device: had the first token survived anywhere, the second would be
    // missing.
    expect(server.requestsTo('push/register')).toHaveLength(2);
  });

  it('fails when the channel does not register the device', async () => {
    server.on('push/register', { status: 503, body: {} });
    // The status is part of the error, and the failure comes before any stream is opened.
    await expect(web.push.getToken()).rejects.toThrow('503');
    expect(FakeEventSource.instances).toEqual([]);
  });
});

describe('local notifications', () => {
  it('show one banner, the newest, even without the browser permission; a tap runs the handler', async () => {
    const onPress = jest.fn();
    await web.push.initializeLocalNotifications(onPress, { name: 'Offers', description: '' });
    await web.push.showNotification({ id: '0', title: 'First', body: 'one' });
    await web.push.showNotification({ id: '0', title: 'Second', body: 'two' });
    expect(banner.notificationBanner.notification).toEqual({
      id: '0',
      title: 'Second',
      body: 'two',
    });
    // The permission is 'denied' from the set-up, so the banner is the sole sign of the
    // notification.
    expect(FakeBrowserNotification.shown).toEqual([]);
    // If no tap handler were set, the optional call would do nothing and the next expectation
    // would fail.
    banner.notificationBanner.onTap?.();
    expect(onPress).toHaveBeenCalledWith();
    expect(banner.notificationBanner.notification).toBeNull();
  });

  it('also show the browser notification when allowed, replacing the previous one', async () => {
    FakeBrowserNotification.permission = 'granted';
    const onPress = jest.fn();
    await web.push.initializeLocalNotifications(onPress, { name: 'Offers', description: '' });
    await web.push.showNotification({ id: '0', title: 'First', body: 'one' });
    await web.push.showNotification({ id: '0', title: 'Second', body: 'two' });
    const [first, second] = FakeBrowserNotification.shown;
    // The facility closes the earlier notification itself. The id also travels as the `tag`, by
    // which browsers replace a notification.
    expect(first.isClosed).toBe(true);
    expect([second.title, second.options]).toEqual(['Second', { body: 'two', tag: '0' }]);
    // Banner and system notification show the same thing, so a click on one runs the handler once
    // and clears both.
    second.onclick?.();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(second.isClosed).toBe(true);
    expect(banner.notificationBanner.notification).toBeNull();
  });
});

describe('offers', () => {
  const offer = { id: '0', title: 'New order', body: 'O-15', isOffer: true };

  // A system notification needs a hidden page and a granted permission together. In the other
  // three rows the chime rings, so an offer is heard by exactly one of the two means. The banner
  // is set in all four.
  it.each<[string, 'visible' | 'hidden', NotificationPermission, boolean, boolean]>([
    ['in sight: the banner rings, no system notification', 'visible', 'granted', true, false],
    ['in sight, not allowed: the banner rings', 'visible', 'default', true, false],
    ['hidden: a system notification', 'hidden', 'granted', false, true],
    ['hidden, not allowed: the chime, the only thing heard', 'hidden', 'denied', true, false],
  ])('%s', async (_case, visibility, permission, isChimed, isNotified) => {
    g.document = { visibilityState: visibility };
    FakeBrowserNotification.permission = permission;
    await web.push.initializeLocalNotifications(jest.fn(), { name: 'Offers', description: '' });
    await web.push.showNotification(offer);
    // `isOffer` does not reach the banner: with that extra key set to true the comparison would
    // fail.
    expect(banner.notificationBanner.notification).toEqual({
      id: '0',
      title: 'New order',
      body: 'O-15',
    });
    expect(FakeAudio.played).toEqual(isChimed ? ['/assets/sounds/offer_alert.wav'] : []);
    expect(FakeBrowserNotification.shown.map((shown) => shown.title)).toEqual(
      isNotified ? ['New order'] : [],
    );
  });

  it('rings once per offer, from the start of the one chime loaded', async () => {
    // The baseline for the shared counter: the two offers below may create one audio element, or
    // none if it was made at load.
    const made = FakeAudio.made;
    await web.push.showNotification(offer);
    await web.push.showNotification({ ...offer, body: 'O-16' });
    expect(FakeAudio.played).toHaveLength(2);
    expect(FakeAudio.made - made).toBeLessThanOrEqual(1);
    // The first play leaves the element at 0.5, so the second 0 proves that it was rewound.
    expect(FakeAudio.playedFrom).toEqual([0, 0]);
  });

  it('other notifications never ring', async () => {
    await web.push.showNotification({ id: '0', title: 'News', body: 'text' });
    expect(FakeAudio.played).toEqual([]);
  });
});

describe('the notification permission', () => {
  it('is not asked at the push set-up, but once explained, after sign-in', async () => {
    // 'default' is the browser's word for a question not yet answered, the one state in which
    // asking makes sense.
    FakeBrowserNotification.permission = 'default';
    await web.push.requestPermissions();
    expect(FakeBrowserNotification.requestPermission).not.toHaveBeenCalled();
    expect(web.push.isAlertPermissionUnasked()).toBe(true);

    await web.push.askAlertPermission();
    expect(FakeBrowserNotification.requestPermission).toHaveBeenCalledTimes(1);
    // The fake granted the request, so the permission is no longer 'default' and the app has
    // nothing left to ask.
    expect(web.push.isAlertPermissionUnasked()).toBe(false);
  });

  it.each(['granted', 'denied'] as const)('is not asked again once %s', async (permission) => {
    FakeBrowserNotification.permission = permission;
    expect(web.push.isAlertPermissionUnasked()).toBe(false);
    // Called in spite of the answer above: the method itself has to hold back, even when the
    // caller does not check first.
    await web.push.askAlertPermission();
    expect(FakeBrowserNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('is never asked in a browser without notifications', async () => {
    // Removed after the modules were loaded, so the facility has to test for the API at each call.
    // Reading a missing global directly would throw a ReferenceError.
    delete g.Notification;
    expect(web.push.isAlertPermissionUnasked()).toBe(false);
    await expect(web.push.askAlertPermission()).resolves.toBeUndefined();
  });
});
