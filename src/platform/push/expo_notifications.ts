// The parts of expo-notifications this facility uses, each from its own module of the package:
// its index brings in all the rest (Expo's push service and its token registration, badges,
// categories, scheduled-notification queries, background tasks) and the phones carry it all.
// Each name is the package's own export, which `expo_notifications.test.ts` holds them to.

export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
export { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
export { dismissAllNotificationsAsync } from 'expo-notifications/build/dismissAllNotificationsAsync';
export {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
export { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
export type {
  Notification,
  NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
