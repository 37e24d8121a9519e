/*
 * Checks the phone implementation of push against mocked Firebase, expo-notifications and
 * react-native modules. The tests call the facility, then read what reached the mocks, or capture
 * the listeners it registered and fire them by hand. The module under test is loaded once and
 * keeps its listeners, tap subscription and launch flag between tests. The launch test must
 * therefore be the first here to call `configure`: after it the start notification is not looked
 * up again. The platform is Android except where a test switches it and puts it back.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from './expo_notifications';

import { isLocalNotification, NOTIFICATION_CHANNEL, push } from './index.native';
import type { PushHandlers } from './types';

// Jest lifts this call above the imports, so `index.native` binds to these functions as well.
// `getMessaging` gives a fresh empty object per call; expectations match it as `{}` because Jest
// compares arguments by content.
jest.mock('@react-native-firebase/messaging', () => ({
  deleteToken: jest.fn(async () => undefined),
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(async () => null),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  requestPermission: jest.fn(async () => 1),
}));

// The expectations below repeat these enum values as plain numbers and strings: importance 3 is
// DEFAULT and 5 is MAX. `addNotificationResponseReceivedListener` returns undefined until a test
// gives it an implementation, which the facility's `tapSubscription?.remove()` tolerates.
jest.mock('./expo_notifications', () => ({
  AndroidImportance: { DEFAULT: 3, MAX: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default', MAX: 'max' },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidAudioUsage: { NOTIFICATION_RINGTONE: 6 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
}));

// A plain mutable object: the facility reads `Platform.OS` at call time, so a test can change the
// system without reloading the module.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

/**
 * `jest.mocked` changes the type only; these are the same functions the facility calls.
 */
const messaging = jest.mocked(Messaging);
const notifications = jest.mocked(Notifications);

/**
 * Fresh mocks per call let a test tell which of two registrations received a message.
 */
function handlers(): jest.Mocked<PushHandlers> {
  return {
    onMessage: jest.fn(),
    onInitialNotification: jest.fn(),
    onNotificationOpened: jest.fn(),
  };
}

const OFFER_TEXTS = { name: 'Delivery offers', description: 'New offers and acceptances' };

it('creates the Android channels with the app settings before asking for the permission', async () => {
  await push.initializeLocalNotifications(jest.fn(), OFFER_TEXTS);
  await push.requestPermissions();
  // Android identifies a channel by its id, so another id would make a second channel beside the
  // one already on the phone, with the driver's settings left on the old one.
  expect(NOTIFICATION_CHANNEL).toEqual({
    id: 'chanel_id',
    name: 'chanel name',
    description: 'chanel description',
  });
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('chanel_id', {
    name: 'chanel name',
    description: 'chanel description',
    importance: 3,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
  });
  // Heads-up, the bundled chime, vibration, and the whole offer on the lock screen.
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('offers', {
    name: 'Delivery offers',
    description: 'New offers and acceptances',
    importance: 5,
    sound: 'offer_alert.wav',
    vibrationPattern: [0, 400, 200, 400],
    enableVibrate: true,
    lockscreenVisibility: 1,
    audioAttributes: { usage: 6 },
    showBadge: true,
  });
  // Android 13 shows its permission prompt only once a channel exists.
  expect(notifications.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    notifications.requestPermissionsAsync.mock.invocationCallOrder[0],
  );
  // Firebase's permission is the one that matters on iOS, yet the facility asks for it on both
  // systems, so the call is expected with Android as the platform too.
  expect(messaging.requestPermission).toHaveBeenCalledWith(
    {},
    { alert: true, badge: true, sound: true },
  );
});

it.each([
  [
    'any other notification: the app channel',
    undefined,
    { sound: true, priority: 'default' },
    'chanel_id',
  ],
  [
    'an offer: the offer channel and its chime',
    true,
    { sound: 'offer_alert.wav', priority: 'max', vibrate: [0, 400, 200, 400] },
    'offers',
  ],
])('shows %s, under its id, without payload', async (_case, isOffer, content, channelId) => {
  // With `isOffer` undefined the facility picks 'chanel_id', sound `true` and no `vibrate` key;
  // with `true` it picks 'offers' and the chime. Only the last call is compared, since the mock
  // may still hold the previous row's. A `data` key in the content would fail the match.
  await push.showNotification({ id: '0', title: 'T', body: 'B', isOffer });
  expect(notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    identifier: '0',
    content: { title: 'T', body: 'B', ...content, autoDismiss: true },
    trigger: { channelId },
  });
});

it('replaces the listeners of an earlier registration and checks the start notification once', async () => {
  const removed: string[] = [];
  // Holds the listener of the latest registration, because `configure` overwrites it each time it
  // subscribes.
  let delivered: ((message: object) => void) | null = null;
  messaging.onMessage.mockImplementation((_m, listener) => {
    delivered = listener as (message: object) => void;
    return () => removed.push('message');
  });
  messaging.onNotificationOpenedApp.mockImplementation(() => () => removed.push('opened'));
  // A lasting answer, not a single one: Firebase would give the same message to the second
  // `configure` too, so only the facility's own launch flag can keep it from being delivered
  // again.
  messaging.getInitialNotification.mockResolvedValue({ data: { type: 'order', click_id: '1' } });

  const first = handlers();
  await push.configure(first);
  expect(first.onInitialNotification).toHaveBeenCalledWith({
    data: { type: 'order', click_id: '1' },
  });
  const second = handlers();
  await push.configure(second);
  // The second registration ran both removers of the first, in the order they were subscribed. Its
  // own removers have not run yet, hence two entries and not four.
  expect(removed).toEqual(['message', 'opened']);
  expect(second.onInitialNotification).not.toHaveBeenCalled();
  delivered!({ data: { type: 'new_order' } });
  expect(second.onMessage).toHaveBeenCalledWith({ data: { type: 'new_order' } });
  expect(first.onMessage).not.toHaveBeenCalled();
});

it('deletes the token through Firebase, then puts the shown notifications away', async () => {
  const instance = { app: 'default' };
  // Only the next `getMessaging` call gets this object. Its content differs from the default `{}`,
  // so the match below proves that this instance was passed on.
  messaging.getMessaging.mockReturnValueOnce(instance as never);
  await push.deleteToken();
  expect(messaging.deleteToken).toHaveBeenCalledWith(instance);
  // Deletion comes first and is awaited, so if it fails, the shown notifications are left in
  // place.
  expect(messaging.deleteToken.mock.invocationCallOrder[0]).toBeLessThan(
    notifications.dismissAllNotificationsAsync.mock.invocationCallOrder[0],
  );
});

it.each([
  ['ios', ['IOS Setting Registed']],
  ['android', []],
])('the permission asked on %s writes the settings line %p', async (os, lines) => {
  // The settings line is observed where the log ends up, in `console.log`.
  const written: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
  // `requireMock` returns the very object the facility imported, so assigning `OS` here is seen
  // there.
  const platform = jest.requireMock<{ Platform: { OS: string } }>('react-native').Platform;
  platform.OS = os;
  try {
    await push.requestPermissions();
  } finally {
    // Restored even when the call fails, because the later tests count on Android.
    platform.OS = 'android';
  }
  expect(written).toEqual(lines);
});

it('gives null for an empty token', async () => {
  // The empty answer serves one call: '' becomes null through `|| null`, and the second call falls
  // back to the default 'fcm-token', which passes unchanged.
  messaging.getToken.mockResolvedValueOnce('');
  await expect(push.getToken()).resolves.toBeNull();
  await expect(push.getToken()).resolves.toBe('fcm-token');
});

// The triggers the native modules of expo-notifications 56 serialise: a push message gets
// `type: "push"` (Android: FirebaseNotificationTrigger and the tray-tap extras; iOS:
// UNPushNotificationTrigger); a local one gets its channel only (Android) or, with no
// trigger, the class "UNNotificationTrigger" and type "unknown" (iOS).
const TRIGGERS = {
  androidPush: { type: 'push', channelId: null },
  iosPush: { type: 'push', class: 'UNPushNotificationTrigger', repeats: false, payload: {} },
  androidLocal: { channelId: 'chanel_id' },
  iosLocal: { type: 'unknown', class: 'UNNotificationTrigger' },
} as const;

/**
 * The trigger is the only part `isLocalNotification` looks at; the rest merely gives the object a
 * plausible shape.
 */
function notificationWith(trigger: object | null) {
  return {
    date: 0,
    request: { identifier: '7', content: { title: 'T', body: 'B', data: {} }, trigger },
  } as unknown as Notifications.Notification;
}

describe('notifications of push messages and local ones', () => {
  // Reproduces the pair on a phone: a tap on the tray notification of a push message reaches
  // both expo-notifications' response listeners and Firebase's onNotificationOpenedApp.
  function phone() {
    // Both are null until the facility subscribes and again after it unsubscribes, so a tap then
    // reaches nobody.
    let respond: ((response: Notifications.NotificationResponse) => void) | null = null;
    let opened: ((remote: object) => void) | null = null;
    notifications.addNotificationResponseReceivedListener.mockImplementation((listener) => {
      respond = listener;
      return { remove: () => (respond = null) };
    });
    // `configure` stores what this returns and calls it at the next registration, so it has to be
    // a function.
    messaging.onMessage.mockImplementation(() => () => undefined);
    messaging.onNotificationOpenedApp.mockImplementation((_m, listener) => {
      opened = listener as (remote: object) => void;
      return () => (opened = null);
    });
    // A push tap passes `remote` and goes to both libraries, Firebase first; a local tap omits it
    // and reaches expo-notifications alone.
    const tap = (trigger: object, remote?: object) => {
      if (remote) opened?.(remote);
      respond?.({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: notificationWith(trigger),
      } as Notifications.NotificationResponse);
    };
    return { tap };
  }

  it.each([
    ['Android', TRIGGERS.androidPush],
    ['iOS', TRIGGERS.iosPush],
  ])('a tap on a push notification (%s) is handled once, as a resume', async (_os, trigger) => {
    const { tap } = phone();
    const onPress = jest.fn();
    const registered = handlers();
    await push.initializeLocalNotifications(onPress, OFFER_TEXTS);
    await push.configure(registered);
    const remote = { messageId: 'm1', data: { type: 'new_order' } };
    // Both listeners fire here. The trigger type 'push' makes the response listener drop its copy,
    // which leaves the Firebase one as the single handling.
    tap(trigger, remote);
    expect(registered.onNotificationOpened).toHaveBeenCalledTimes(1);
    expect(registered.onNotificationOpened).toHaveBeenCalledWith(remote);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['Android', TRIGGERS.androidLocal],
    ['iOS', TRIGGERS.iosLocal],
  ])(
    'a tap on a notification the app showed (%s) reaches the press handler',
    async (_os, trigger) => {
      const { tap } = phone();
      const onPress = jest.fn();
      await push.initializeLocalNotifications(onPress, OFFER_TEXTS);
      tap(trigger);
      expect(onPress).toHaveBeenCalledTimes(1);
      // No arguments: the notification response must not leak into the app's press handler.
      expect(onPress).toHaveBeenCalledWith();
    },
  );

  it.each([
    ['a push message on Android', TRIGGERS.androidPush, false],
    ['a push message on iOS', TRIGGERS.iosPush, false],
    ['a local notification on Android', TRIGGERS.androidLocal, true],
    ['a local notification on iOS', TRIGGERS.iosLocal, true],
    ['a notification without a trigger', null, true],
  ])('in the foreground, %s is presented: %s', async (_case, trigger, shown) => {
    await push.initializeLocalNotifications(jest.fn(), OFFER_TEXTS);
    // Each set-up installs another handler, so the newest call holds the one in force.
    const handler = notifications.setNotificationHandler.mock.calls.at(-1)![0]!;
    const notification = notificationWith(trigger);
    // A null trigger has no type, and undefined differs from 'push', so such a notification counts
    // as local and is presented.
    expect(isLocalNotification(notification)).toBe(shown);
    await expect(handler.handleNotification(notification)).resolves.toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: shown,
    });
  });
});
