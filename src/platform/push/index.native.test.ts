import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { NOTIFICATION_CHANNEL, push } from './index.native';
import type { PushHandlers } from './types';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getInitialNotification: jest.fn(async () => null),
  getToken: jest.fn(async () => 'fcm-token'),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  requestPermission: jest.fn(async () => 1),
}));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => '0'),
}));

jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

const messaging = jest.mocked(Messaging);
const notifications = jest.mocked(Notifications);

function handlers(): jest.Mocked<PushHandlers> {
  return { onMessage: jest.fn(), onLaunch: jest.fn(), onResume: jest.fn() };
}

it('creates the Android channel with the app settings before asking for the permission', async () => {
  await push.initializeLocalNotifications(jest.fn());
  await push.requestPermissions();
  expect(NOTIFICATION_CHANNEL).toEqual({
    id: 'chanel_id',
    name: 'chanel name',
    description: 'chanel description',
  });
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('chanel_id', {
    name: 'chanel name',
    description: 'chanel description',
    importance: 5,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    showBadge: true,
  });
  // Android 13 shows its permission prompt only once a channel exists.
  expect(notifications.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    notifications.requestPermissionsAsync.mock.invocationCallOrder[0],
  );
  expect(messaging.requestPermission).toHaveBeenCalledWith(
    {},
    { alert: true, badge: true, sound: true },
  );
});

it('shows each notification under its id, in the channel, without payload', async () => {
  await push.showNotification({ id: '0', title: 'T', body: 'B' });
  expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '0',
    content: { title: 'T', body: 'B', sound: true, priority: 'default', autoDismiss: true },
    trigger: { channelId: 'chanel_id' },
  });
});

it('replaces the listeners of an earlier registration and checks the start notification once', async () => {
  const removed: string[] = [];
  let delivered: ((message: object) => void) | null = null;
  messaging.onMessage.mockImplementation((_m, listener) => {
    delivered = listener as (message: object) => void;
    return () => removed.push('message');
  });
  messaging.onNotificationOpenedApp.mockImplementation(() => () => removed.push('opened'));
  messaging.getInitialNotification.mockResolvedValue({ data: { type: 'order', click_id: '1' } });

  const first = handlers();
  await push.configure(first);
  expect(first.onLaunch).toHaveBeenCalledWith({ data: { type: 'order', click_id: '1' } });
  const second = handlers();
  await push.configure(second);
  expect(removed).toEqual(['message', 'opened']);
  expect(second.onLaunch).not.toHaveBeenCalled();
  delivered!({ data: { type: 'new_order' } });
  expect(second.onMessage).toHaveBeenCalledWith({ data: { type: 'new_order' } });
  expect(first.onMessage).not.toHaveBeenCalled();
});

it('gives null for an empty token', async () => {
  messaging.getToken.mockResolvedValueOnce('');
  await expect(push.getToken()).resolves.toBeNull();
  await expect(push.getToken()).resolves.toBe('fcm-token');
});
