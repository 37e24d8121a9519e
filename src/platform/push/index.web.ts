import { settings } from '@/config/settings';
import { Log } from '@/platform/log';

import { NotificationBannerHost, notificationBanner } from './notification_banner.web';
import type {
  LocalNotification,
  NotificationHostComponent,
  PushFacility,
  PushHandlers,
} from './types';
import {
  addressWithoutLaunchParameter,
  readLaunchParameter,
  readRegisterAnswer,
  readStreamEvent,
  streamAddress,
} from './web_channel';

// The browser stands in for Firebase through the push channel: `register` gives a device
// token, `stream` brings the messages while the page is open.

/** The device token survives reloads, as a phone's push token does. */
const SAVED_TOKEN_KEY = 'push_channel_device_token';
/** How long the stream may take to open before the token counts as unusable. */
const STREAM_OPEN_TIMEOUT_MS = 10_000;

let handlers: PushHandlers | null = null;
let onPress: (() => void) | null = null;
let stream: EventSource | null = null;
let streamToken: string | null = null;
let pendingToken: Promise<string | null> | null = null;
let isLaunchChecked = false;
let browserNotification: Notification | null = null;

function savedToken(): string | null {
  try {
    return globalThis.localStorage?.getItem(SAVED_TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

function forgetSavedToken(): void {
  try {
    globalThis.localStorage?.removeItem(SAVED_TOKEN_KEY);
  } catch {
    // Nothing saved where there is no storage.
  }
}

function saveToken(token: string): void {
  try {
    globalThis.localStorage?.setItem(SAVED_TOKEN_KEY, token);
  } catch {
    // A browser without storage registers again on the next start.
  }
}

function onStreamMessage(event: MessageEvent): void {
  const parsed = readStreamEvent(event.data);
  if (!parsed.ok) {
    Log.info('push channel: message ignored', parsed.reason);
    return;
  }
  handlers?.onMessage(parsed.message);
}

/** Opens the stream of a token; false when the channel refuses it or does not answer. */
function openStream(root: string, token: string): Promise<boolean> {
  stream?.close();
  stream = null;
  streamToken = null;
  return new Promise((resolve) => {
    const source = new EventSource(streamAddress(root, token));
    const timer = setTimeout(() => finish(false), STREAM_OPEN_TIMEOUT_MS);
    function finish(isOpen: boolean): void {
      clearTimeout(timer);
      source.removeEventListener('open', opened);
      source.removeEventListener('error', failed);
      if (!isOpen) source.close();
      resolve(isOpen);
    }
    function opened(): void {
      stream = source;
      streamToken = token;
      finish(true);
    }
    // A refused token closes the source; a network failure leaves it retrying until the timer.
    function failed(): void {
      if (source.readyState === EventSource.CLOSED) finish(false);
    }
    source.addEventListener('open', opened);
    source.addEventListener('error', failed);
    source.addEventListener('message', onStreamMessage);
  });
}

async function registerDevice(root: string): Promise<string | null> {
  const response = await fetch(`${root}register`, { method: 'POST' });
  if (!response.ok) throw new Error(`push channel register answered ${response.status}`);
  return readRegisterAnswer(await response.text());
}

async function obtainToken(): Promise<string | null> {
  const root = settings.pushChannelUrl;
  if (!root) return null;
  if (stream && streamToken && stream.readyState !== EventSource.CLOSED) return streamToken;
  const saved = savedToken();
  if (saved && (await openStream(root, saved))) return saved;
  const token = await registerDevice(root);
  if (token === null) return null;
  if (!(await openStream(root, token))) throw new Error('the push channel stream did not open');
  saveToken(token);
  return token;
}

function getToken(): Promise<string | null> {
  pendingToken ??= obtainToken().finally(() => {
    pendingToken = null;
  });
  return pendingToken;
}

/**
 * The device token dropped: its stream is closed and the token forgotten, so messages sent to
 * it reach this browser no more; the next `getToken` registers a new device with the channel.
 */
async function deleteToken(): Promise<void> {
  // A token being fetched would open its stream after this: wait for it, then drop it too.
  await pendingToken?.catch(() => null);
  stream?.close();
  stream = null;
  streamToken = null;
  forgetSavedToken();
  notificationBanner.hide();
  browserNotification?.close();
  browserNotification = null;
}

/** A start address with `?push=` is a start by tapping a notification; read it once. */
function takeLaunchMessage(): ReturnType<typeof readLaunchParameter> {
  if (isLaunchChecked || typeof window === 'undefined') return null;
  isLaunchChecked = true;
  const address = window.location.href;
  const launch = readLaunchParameter(address);
  if (launch !== null) {
    window.history.replaceState(window.history.state, '', addressWithoutLaunchParameter(address));
  }
  return launch;
}

function tapNotification(): void {
  notificationBanner.hide();
  browserNotification?.close();
  browserNotification = null;
  onPress?.();
}

function hasBrowserNotifications(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function isTabHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

// The web export turns the bundled file into its address.
const OFFER_CHIME: unknown = require('../../../assets/sounds/offer_alert.wav');

// One element rings every offer: loaded and decoded once, played again from its start.
let chime: HTMLAudioElement | null = null;

function playOfferChime(): void {
  if (typeof OFFER_CHIME !== 'string' || typeof Audio === 'undefined') return;
  chime ??= new Audio(OFFER_CHIME);
  chime.currentTime = 0;
  // A browser may refuse sound to a page the driver has not touched yet: the banner stays.
  chime.play().catch(() => undefined);
}

/**
 * Every notification shows as the in-app banner. An offer rings: with the chime while the tab
 * is in sight, as a system notification while it is hidden (where the banner goes unseen), or
 * with the chime again when the driver has not allowed those. Other notifications also go to
 * the system when allowed.
 */
async function showNotification({ id, title, body, isOffer }: LocalNotification): Promise<void> {
  notificationBanner.show({ id, title, body });
  const isAllowed = hasBrowserNotifications() && Notification.permission === 'granted';
  if (isOffer && (!isTabHidden() || !isAllowed)) {
    // Hidden and not allowed to notify: a background tab may still be heard.
    playOfferChime();
    return;
  }
  if (!isAllowed) return;
  browserNotification?.close();
  const shown = new Notification(title ?? '', { body: body ?? '', tag: id });
  shown.onclick = () => {
    window.focus();
    tapNotification();
  };
  browserNotification = shown;
}

export const push = {
  // Browsers have no notification channels: the offer channel's texts are not needed.
  initializeLocalNotifications: async (onNotificationPress, _offerChannel) => {
    onPress = onNotificationPress;
    notificationBanner.onTap = tapNotification;
  },
  configure: async (next) => {
    handlers = next;
    const launch = takeLaunchMessage();
    if (launch === null) return;
    if (launch.ok) next.onInitialNotification(launch.message);
    else Log.info('push channel: start message ignored', launch.reason);
  },
  // A browser's prompt comes after sign-in, explained first (`askAlertPermission`); without
  // the permission the in-app banner still shows each notification.
  requestPermissions: async () => undefined,
  isAlertPermissionUnasked: () =>
    hasBrowserNotifications() && Notification.permission === 'default',
  askAlertPermission: async () => {
    if (hasBrowserNotifications() && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  },
  getToken,
  deleteToken,
  showNotification,
} satisfies PushFacility;

export const NotificationHost = NotificationBannerHost satisfies NotificationHostComponent;

export type { LocalNotification, PushHandlers, PushMessage } from './types';
