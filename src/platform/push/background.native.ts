import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { BackgroundMessageHandler, PushMessage } from './types';

/**
 * Registers the handler of messages that arrive while the app is in the background. It must
 * run in the entry file, before the app is registered, because Android may start the
 * JavaScript context only to deliver such a message. iOS gets no background handler.
 */
export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  if (Platform.OS !== 'android') return;
  setBackgroundMessageHandler(getMessaging(), (remote) =>
    handler(remote as unknown as PushMessage),
  );
}
