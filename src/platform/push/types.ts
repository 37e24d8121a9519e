import type { ComponentType } from 'react';

/** A push message as the platform delivers it: a key-value map, read by the message model. */
export type PushMessage = Record<string, unknown>;

/** What the app does with the messages the platform delivers while it runs. */
export type PushHandlers = {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app was started by tapping a push notification (delivered at most once per run). */
  onInitialNotification(message: PushMessage): void;
  /** The app was in the background and the driver tapped a push notification. */
  onNotificationOpened(message: PushMessage): void;
};

export type LocalNotification = {
  /** A notification with the id of one shown before replaces it. */
  id: string;
  title: string | null;
  body: string | null;
  /**
   * An offer or an acceptance: it rings with the offer chime, on Android through the offer
   * channel (heads-up, vibration, shown on the lock screen).
   */
  isOffer?: boolean;
};

/** The offer channel's name and description in the system settings, in the driver's language. */
export type OfferChannelTexts = { name: string; description: string };

export type PushFacility = {
  /**
   * Prepares local notifications (channel, icon, presentation while in the foreground) and
   * sets the handler of a tap on one of them; a later call replaces the handler. The app
   * attaches no payload: the handler acts on the last message.
   */
  initializeLocalNotifications(
    onNotificationPress: () => void,
    offerChannel: OfferChannelTexts,
  ): Promise<void>;
  /**
   * Sets the message handlers, replacing those of an earlier call. Completes once the check
   * for a start from a notification is done (its `onInitialNotification` has run, if there
   * was one).
   */
  configure(handlers: PushHandlers): Promise<void>;
  /**
   * Asks the driver to allow notifications with sound, alert and badge (on iOS also writing
   * the console line of the registered notification settings).
   */
  requestPermissions(): Promise<void>;
  /**
   * Whether the driver is still to be asked, with an explanation, to allow the system
   * notifications that carry offers to them while the app is out of sight: only in a browser
   * that has not been answered yet. Phones ask at the push set-up (`requestPermissions`).
   */
  isAlertPermissionUnasked(): boolean;
  /** Asks for that permission (a browser wants the driver's tap to lead to it). */
  askAlertPermission(): Promise<void>;
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /**
   * Invalidates the device's push token: messages sent to it no longer reach this device, and
   * the next `getToken` gives a new one. Shown notifications of the app are put away.
   */
  deleteToken(): Promise<void>;
  showNotification(notification: LocalNotification): Promise<void>;
};

/**
 * `NotificationHost`, drawn once at the root above every screen: where the platform has no
 * notifications of its own (web), the app draws them there. Elsewhere it draws nothing.
 * `closeLabel` is the accessibility label of a drawn notification's close button.
 */
export type NotificationHostComponent = ComponentType<{ closeLabel: string }>;

/** The background handler: runs without UI, possibly in a separate JavaScript context. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;
