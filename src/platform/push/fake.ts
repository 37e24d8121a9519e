import type {
  LocalNotification,
  NotificationHostComponent,
  OfferChannelTexts,
  PushFacility,
  PushHandlers,
  PushMessage,
} from './types';

type TokenOutcome = string | null | Error;

/**
 * An in-memory push platform for tests. It keeps the shown notifications by id, as a phone
 * does, delivers messages to the registered handlers and gives the configured token.
 */
export const fakePush = {
  /** What `getToken` gives: a token, none, or a failure. */
  token: 'fake-push-token' as TokenOutcome,
  /** What `getToken` gives after a deletion; unset, a new token as the platform makes. */
  tokenAfterDeletion: undefined as TokenOutcome | undefined,
  /**
   * A message the app was started from; handed to `onInitialNotification` once, like the
   * platform does.
   */
  launchMessage: null as PushMessage | null,
  handlers: null as PushHandlers | null,
  onNotificationPress: null as (() => void) | null,
  /** The tokens deleted, oldest first: the server's messages to them reach this device no more. */
  deletedTokens: [] as string[],
  /** The offer channel's texts, as the app gave them. */
  offerChannel: null as OfferChannelTexts | null,
  /** The notifications currently shown, by id. */
  shown: new Map<string, LocalNotification>(),
  calls: {
    configure: 0,
    initialize: 0,
    requestPermissions: 0,
    askAlertPermission: 0,
    getToken: 0,
    deleteToken: 0,
  },
  /** The browser's notification permission: 'default' until the driver answers. */
  alertPermission: 'unsupported' as 'default' | 'granted' | 'denied' | 'unsupported',
  /** What the driver answers when asked. */
  alertPermissionAnswer: 'granted' as 'granted' | 'denied',

  /** The notifications on display, oldest first. */
  displayed(): LocalNotification[] {
    return [...fakePush.shown.values()];
  },
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void {
    if (!fakePush.handlers) throw new Error('no push handlers are registered');
    fakePush.handlers.onMessage(message);
  },
  /** The driver taps a push notification while the app is in the background. */
  resume(message: PushMessage): void {
    if (!fakePush.handlers) throw new Error('no push handlers are registered');
    fakePush.handlers.onNotificationOpened(message);
  },
  /** The driver taps a shown local notification; it is cancelled by the tap. */
  tap(id: string): void {
    if (!fakePush.shown.delete(id)) throw new Error(`no notification ${id} is shown`);
    fakePush.onNotificationPress?.();
  },
  reset(): void {
    fakePush.token = 'fake-push-token';
    fakePush.tokenAfterDeletion = undefined;
    fakePush.launchMessage = null;
    fakePush.handlers = null;
    fakePush.onNotificationPress = null;
    fakePush.deletedTokens = [];
    fakePush.offerChannel = null;
    fakePush.shown.clear();
    fakePush.calls = {
      configure: 0,
      initialize: 0,
      requestPermissions: 0,
      askAlertPermission: 0,
      getToken: 0,
      deleteToken: 0,
    };
    fakePush.alertPermission = 'unsupported';
    fakePush.alertPermissionAnswer = 'granted';
  },
};

export const push = {
  initializeLocalNotifications: async (onNotificationPress, offerChannel) => {
    fakePush.calls.initialize += 1;
    fakePush.offerChannel = offerChannel;
    fakePush.onNotificationPress = onNotificationPress;
  },
  configure: async (handlers) => {
    fakePush.calls.configure += 1;
    fakePush.handlers = handlers;
    const launch = fakePush.launchMessage;
    fakePush.launchMessage = null;
    if (launch) handlers.onInitialNotification(launch);
  },
  requestPermissions: async () => {
    fakePush.calls.requestPermissions += 1;
  },
  isAlertPermissionUnasked: () => fakePush.alertPermission === 'default',
  askAlertPermission: async () => {
    fakePush.calls.askAlertPermission += 1;
    fakePush.alertPermission = fakePush.alertPermissionAnswer;
  },
  getToken: async () => {
    fakePush.calls.getToken += 1;
    const outcome = fakePush.token;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  },
  // As @react-native-firebase/messaging 26.4 does on both systems (lib/index.ts: `deleteToken`
  // hands over to the native `FirebaseMessaging.deleteToken()`, "Removes access to an FCM token
  // previously authorized by it's scope. Messages sent by the server to this token will fail",
  // types/messaging.ts), then the next `getToken` (`FirebaseMessaging.getToken()`) makes a new
  // token. The app's shown notifications are dismissed with it.
  deleteToken: async () => {
    fakePush.calls.deleteToken += 1;
    const current = fakePush.token;
    if (typeof current === 'string') {
      fakePush.deletedTokens.push(current);
      fakePush.token = `${current.replace(/#\d+$/, '')}#${fakePush.deletedTokens.length + 1}`;
    }
    if (fakePush.tokenAfterDeletion !== undefined) fakePush.token = fakePush.tokenAfterDeletion;
    fakePush.shown.clear();
  },
  showNotification: async (notification) => {
    fakePush.shown.set(notification.id, notification);
  },
} satisfies PushFacility;

export const NotificationHost = ((_props: { closeLabel: string }) =>
  null) satisfies NotificationHostComponent;

export type { LocalNotification, PushHandlers, PushMessage } from './types';
