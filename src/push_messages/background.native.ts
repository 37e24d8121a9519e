// The background registration alone, not the whole push facility: Android may start the app
// only to deliver a message.
// eslint-disable-next-line no-restricted-imports
import { registerBackgroundMessageHandler } from '@/platform/push/background';

import { pushMessages } from './routing';

/**
 * Registers the handler of the messages that arrive while the app is in the background; the
 * entry file calls it before the app is registered.
 */
export function listenInBackground(): void {
  registerBackgroundMessageHandler(pushMessages.onBackgroundMessage);
}
