import {
  decodePushMessage,
  emptyPushMessage,
  type PushPayload,
  type ReadPushMessage,
} from '@/api/schemas/push_message';
import { textFormOf } from '@/api/schemas/json';
import { navigationService } from '@/common/navigation_service';
import { workEvents } from '@/common/work_events';
import { isRealId, openingOf } from '@/common/work_ref';
import { Store } from '@/lib/store';
import { Log } from '@/platform/log';
import type { PushMessage } from '@/platform/push';

type Route = {
  /** Which id of `navigateToHome` the message's click_id is. */
  idOf: 'orderId' | 'packageId';
  isCustomerAcceptMyDeliveryCost: boolean;
  consoleLine: string;
};

/** The screen each message type opens. The lookup is exact: letter case counts. */
export const ROUTE_TABLE: ReadonlyMap<string, Route> = new Map([
  [
    'new_order',
    {
      idOf: 'orderId',
      isCustomerAcceptMyDeliveryCost: false,
      consoleLine: ' === >> onlaunch or onResume navigate to Home View (new_order)',
    },
  ],
  [
    'order',
    {
      idOf: 'orderId',
      isCustomerAcceptMyDeliveryCost: true,
      consoleLine: ' === >> navigate to Home View (accept order proposal)',
    },
  ],
  [
    'new_package',
    {
      idOf: 'packageId',
      isCustomerAcceptMyDeliveryCost: false,
      consoleLine: ' === >> onlaunch or onResume navigate to Home View (new_package)',
    },
  ],
  [
    'package',
    {
      idOf: 'packageId',
      isCustomerAcceptMyDeliveryCost: true,
      consoleLine: ' === >> navigate to Home View (accept package proposal)',
    },
  ],
]);

/** A decimal integer (sign and blanks around it allowed), or null when the text is not one. */
export function parseId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : null;
}

function openHome(route: Route, id: number | null): void {
  const params = {
    [route.idOf]: id,
    isCustomerAcceptMyDeliveryCost: route.isCustomerAcceptMyDeliveryCost,
  };
  // A home screen on top shows the new work itself; otherwise one opens for it.
  if (!workEvents.openWork(openingOf(params))) navigationService.navigateToHome(params);
  Log.print(route.consoleLine);
}

/**
 * A message of any other type (an operator's notice, news) names no work: it is read in the
 * notifications list, opened on top of whatever is shown, so the offer and the fee typed on
 * the screen below stay as they were.
 */
function openNotificationsList(): void {
  navigationService.push({ name: 'NotificationView' });
}

/** A payload field of the top-level shape in its text form, "null" when absent. */
const memberText = (value: unknown) => textFormOf(value) ?? 'null';

/** The "data" shape: a click_id that is not an integer opens nothing. */
function openForData(data: PushPayload): void {
  const route = ROUTE_TABLE.get(data.type);
  if (!route) {
    openNotificationsList();
    return;
  }
  const id = parseId(data.clickId);
  if (id === null) return;
  openHome(route, id);
}

type Decoded = { model: ReadPushMessage; json: Record<string, unknown> };

/** The message's type, from the "data" object or, without one, from the top level. */
const typeOf = ({ model, json }: Decoded) => (model.data ? model.data.type : memberText(json.type));

/**
 * An offer that arrives while the app is in use: its preview is asked at once, so that it is
 * on its way while the home screen gets ready for it. Only then: a home screen opened by a
 * tap or at a start asks the preview itself.
 */
function askPreviewAhead(decoded: Decoded): void {
  const route = ROUTE_TABLE.get(typeOf(decoded));
  if (!route || route.isCustomerAcceptMyDeliveryCost) return;
  const { model, json } = decoded;
  const id = parseId(model.data ? model.data.clickId : memberText(json.click_id));
  if (!isRealId(id)) return;
  workEvents.offerArriving({ kind: route.idOf === 'packageId' ? 'package' : 'order', id });
}

/**
 * The last push message decoded, for the whole process. A local notification carries no
 * payload, so a tap on it acts on this message. `isOtherType`: its type is none of the route
 * table's (also for a message of the top-level shape, whose fields `message` does not keep).
 */
export const lastPushMessage = new Store<{ message: ReadPushMessage; isOtherType: boolean }>({
  message: emptyPushMessage,
  isOtherType: false,
});

export const pushMessages = {
  /** Decodes a message and stores it; null (and a console line) when it cannot be read. */
  decode(message: PushMessage): Decoded | null {
    const decoded = decodePushMessage(message);
    if (!decoded.ok) {
      Log.info('push message not readable', decoded.reason);
      return null;
    }
    lastPushMessage.set({
      message: decoded.model,
      isOtherType: !ROUTE_TABLE.has(typeOf(decoded)),
    });
    return decoded;
  },

  /**
   * Opens the screen of a message on top of whatever is shown: the home screen for an offer
   * or an acceptance, the notifications list for any other type.
   */
  notificationNavigationPage(message: PushMessage): void {
    const decoded = pushMessages.decode(message);
    if (!decoded) return;
    const { model, json } = decoded;
    if (model.data) {
      openForData(model.data);
      return;
    }
    // The top-level shape: a click_id that is not an integer opens the screen without an id.
    const route = ROUTE_TABLE.get(memberText(json.type));
    if (!route) {
      openNotificationsList();
      return;
    }
    openHome(route, parseId(memberText(json.click_id)));
  },

  /** A tap on a local notification (or the in-app banner): acts on the last message decoded. */
  openLastMessage(): void {
    const { message, isOtherType } = lastPushMessage.get();
    if (message.data) openForData(message.data);
    else if (isOtherType && message.notification) openNotificationsList();
  },

  /**
   * A message that arrived while the app is in the foreground. It is shown (the in-app banner
   * or a local notification); only an offer or an acceptance also opens its work at once.
   */
  onMessage(
    message: PushMessage,
    showNotification: (title: string | null, body: string | null, isOffer: boolean) => void,
  ): void {
    Log.print(
      () => ` ----------- >>>>>>>>> onMessage: ${messageText(message)} <<<<<<<<<< ------------`,
    );
    const decoded = pushMessages.decode(message);
    if (!decoded?.model.notification) return;
    const { title, body } = decoded.model.notification;
    const isOffer = ROUTE_TABLE.has(typeOf(decoded));
    askPreviewAhead(decoded);
    // The request of a preview asked ahead leaves once the session is read, a few promise
    // turns later: the banner and the screen wait for the next task, so as not to hold it up.
    // Every message waits alike, so they are shown and opened in the order they came.
    setTimeout(() => {
      showNotification(title, body, isOffer);
      if (isOffer) pushMessages.notificationNavigationPage(message);
    }, 0);
  },

  /** The app was started by tapping a push notification. */
  openInitialNotification(message: PushMessage, markOpenedFromNotification: () => void): void {
    Log.print(
      () => ` ----------- >>>>>>>>> onLaunch: ${messageText(message)} <<<<<<<<<< ------------`,
    );
    markOpenedFromNotification();
    pushMessages.notificationNavigationPage(message);
  },

  /** The app came back from the background by a tap on a push notification. */
  openTappedNotification(message: PushMessage): void {
    Log.print(
      () => ` ----------- >>>>>>>>> onResume: ${messageText(message)} <<<<<<<<<< ------------`,
    );
    pushMessages.notificationNavigationPage(message);
  },

  /**
   * Android only, a message while the app is in the background: only written to the console.
   * It may run in a separate context of the app, so nothing it kept would be seen; a tap on
   * its notification brings the message itself.
   */
  async onBackgroundMessage(message: PushMessage): Promise<void> {
    Log.print(`+++++++++++++ >>>>>>>>> background ${messageText(message)} +++++++++++++ >>>>>>>>>`);
  },
};

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}
