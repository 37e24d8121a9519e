import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from './expo_notifications';
import { Platform } from 'react-native';

import { Log } from '@/platform/log';

import { OFFER_CHANNEL_ID, OFFER_SOUND_FILE, OFFER_VIBRATION_PATTERN_MS } from './offer_alert';
import type {
  LocalNotification,
  NotificationHostComponent,
  OfferChannelTexts,
  PushFacility,
  PushHandlers,
  PushMessage,
} from './types';

/** The Android channel of the app's other local notifications. */
export const NOTIFICATION_CHANNEL = {
  id: 'chanel_id',
  name: 'chanel name',
  description: 'chanel description',
} as const;

// Listeners of the current registration; a new registration removes the previous ones, so a
// message is never handled twice however many splash screens have run the set-up.
let removeMessageListeners: (() => void)[] = [];
let tapSubscription: { remove(): void } | null = null;
// The platform may hand the same start notification out again on a later call: it is
// delivered once per run, or a message that opens a new splash screen would start a loop.
let isLaunchChecked = false;

function asMessage(remote: RemoteMessage): PushMessage {
  return remote as unknown as PushMessage;
}

/**
 * Whether a notification is one this app showed with `showNotification`. expo-notifications
 * also reports the notifications of push messages (trigger type "push" on both platforms):
 * the tray posts those itself, and the push handlers already deal with their taps.
 */
export function isLocalNotification(notification: Notifications.Notification): boolean {
  // Android gives a local notification of a channel a trigger without a type.
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type !== 'push';
}

async function initializeLocalNotifications(
  onNotificationPress: () => void,
  offerChannel: OfferChannelTexts,
): Promise<void> {
  // The small icon "mipmap/ic_notification" is the default icon of the build (config plugin).
  // A push message in the foreground is shown once, as the local notification the message
  // handler posts; iOS would otherwise present the remote one beside it.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = isLocalNotification(notification);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: show,
      };
    },
  });
  tapSubscription?.remove();
  tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (isLocalNotification(response.notification)) onNotificationPress();
  });
  if (Platform.OS === 'android') {
    // Creates the channel when it does not exist; Android keeps the settings of an existing one.
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
      name: NOTIFICATION_CHANNEL.name,
      description: NOTIFICATION_CHANNEL.description,
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    // Android fixes a channel's sound, importance and vibration when it is first created (only
    // its name and description follow later calls): a driver who changes them keeps them.
    await Notifications.setNotificationChannelAsync(OFFER_CHANNEL_ID, {
      name: offerChannel.name,
      description: offerChannel.description,
      importance: Notifications.AndroidImportance.MAX,
      sound: OFFER_SOUND_FILE,
      vibrationPattern: OFFER_VIBRATION_PATTERN_MS,
      enableVibrate: true,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION_RINGTONE },
      showBadge: true,
    });
  }
}

async function configure(handlers: PushHandlers): Promise<void> {
  const messaging = getMessaging();
  removeMessageListeners.forEach((remove) => remove());
  removeMessageListeners = [
    onMessage(messaging, (remote) => handlers.onMessage(asMessage(remote))),
    onNotificationOpenedApp(messaging, (remote) =>
      handlers.onNotificationOpened(asMessage(remote)),
    ),
  ];
  if (isLaunchChecked) return;
  isLaunchChecked = true;
  const initial = await getInitialNotification(messaging);
  if (initial) handlers.onInitialNotification(asMessage(initial));
}

async function requestPermissions(): Promise<void> {
  // iOS: the push permission itself; Android: a no-op of the push library.
  await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  // iOS has registered the notification settings once the permission is answered.
  if (Platform.OS === 'ios') Log.print('IOS Setting Registed');
  // Android 13 and later ask for the notification permission; the channel exists by now.
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
}

async function showNotification({ id, title, body, isOffer }: LocalNotification): Promise<void> {
  const channelId = isOffer ? OFFER_CHANNEL_ID : NOTIFICATION_CHANNEL.id;
  await Notifications.scheduleNotificationAsync({
    identifier: id,
    content: {
      title,
      body,
      // iOS plays the named file of the app bundle; Android the sound of the channel.
      sound: isOffer ? OFFER_SOUND_FILE : true,
      priority: isOffer
        ? Notifications.AndroidNotificationPriority.MAX
        : Notifications.AndroidNotificationPriority.DEFAULT,
      ...(isOffer ? { vibrate: OFFER_VIBRATION_PATTERN_MS } : {}),
      autoDismiss: true,
    },
    trigger: Platform.OS === 'android' ? { channelId } : null,
  });
}

export const push = {
  initializeLocalNotifications,
  configure,
  requestPermissions,
  // Asked at the push set-up, with the system's own prompt.
  isAlertPermissionUnasked: () => false,
  askAlertPermission: async () => undefined,
  getToken: async () => (await getToken(getMessaging())) || null,
  deleteToken: async () => {
    await deleteToken(getMessaging());
    // What was shown for the driver who had the token is not for whoever comes next.
    await Notifications.dismissAllNotificationsAsync();
  },
  showNotification,
} satisfies PushFacility;

/** Phones draw their notifications themselves. */
export const NotificationHost = ((_props: { closeLabel: string }) =>
  null) satisfies NotificationHostComponent;

export type { LocalNotification, PushHandlers, PushMessage } from './types';
