import {
  decodePushMessage,
  emptyPushMessage,
  textFormOf,
  type PushMessageModel,
  type PushPayload,
} from '@/api';
import { navigationService } from '@/common/navigation_service';
import { workEvents } from '@/common/work_events';
import { isRealId, openingOf } from '@/common/work_ref';
import { Store } from '@/lib/store';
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
  console.log(route.consoleLine);
}

/** The "data" shape: a click_id that is not an integer opens nothing. */
/** A payload field of the top-level shape in its text form, "null" when absent. */
const memberText = (value: unknown) => textFormOf(value) ?? 'null';

function openForData(data: PushPayload): void {
  const route = ROUTE_TABLE.get(data.type);
  if (!route) {
    navigationService.navigateToSplash();
    return;
  }
  const id = parseId(data.clickId);
  if (id === null) return;
  openHome(route, id);
}

type Decoded = { model: PushMessageModel; json: Record<string, unknown> };

/**
 * An offer that arrives while the app is in use: its preview is asked at once, so that it is
 * on its way while the home screen gets ready for it. Only then: at a launch the session may
 * not be read yet.
 */
function askPreviewAhead({ model, json }: Decoded): void {
  const type = model.data ? model.data.type : memberText(json.type);
  const route = ROUTE_TABLE.get(type);
  if (!route || route.isCustomerAcceptMyDeliveryCost) return;
  const id = parseId(model.data ? model.data.clickId : memberText(json.click_id));
  if (!isRealId(id)) return;
  workEvents.offerArriving({ kind: route.idOf === 'packageId' ? 'package' : 'order', id });
}

/** Offers and acceptances (every type that opens the home screen) ring as offers. */
function isOfferMessage({
  model,
  json,
}: {
  model: PushMessageModel;
  json: Record<string, unknown>;
}) {
  return ROUTE_TABLE.has(model.data ? model.data.type : memberText(json.type));
}

/**
 * The last push message decoded, for the whole process. A local notification carries no
 * payload, so a tap on it acts on this message.
 */
export const lastPushMessage = new Store<{ message: PushMessageModel }>({
  message: emptyPushMessage,
});

export const pushMessages = {
  /** Decodes a message and stores it; null (and a console line) when it cannot be read. */
  decode(message: PushMessage): { model: PushMessageModel; json: Record<string, unknown> } | null {
    const decoded = decodePushMessage(message);
    if (!decoded.ok) {
      console.log(` === >> push message not readable: ${decoded.reason}`);
      return null;
    }
    lastPushMessage.set({ message: decoded.model });
    return decoded;
  },

  /** Opens the screen of a message, on top of whatever is shown. */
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
      navigationService.navigateToSplash();
      return;
    }
    openHome(route, parseId(memberText(json.click_id)));
  },

  /** A tap on a local notification of the app: acts on the last message decoded. */
  onSelectNotification(_payload: string | null): void {
    const data = lastPushMessage.get().message.data;
    if (data) openForData(data);
  },

  /** A message that arrived while the app is in the foreground. */
  onMessage(
    message: PushMessage,
    showNotification: (title: string | null, body: string | null, isOffer: boolean) => void,
  ): void {
    console.log(
      ` ----------- >>>>>>>>> onMessage: ${messageText(message)} <<<<<<<<<< ------------`,
    );
    const decoded = pushMessages.decode(message);
    if (!decoded?.model.notification) return;
    askPreviewAhead(decoded);
    const { title, body } = decoded.model.notification;
    showNotification(title, body, isOfferMessage(decoded));
    pushMessages.notificationNavigationPage(message);
  },

  /** The app was started by tapping a push notification. */
  onLaunch(message: PushMessage, markOpenedFromNotification: () => void): void {
    console.log(` ----------- >>>>>>>>> onLaunch: ${messageText(message)} <<<<<<<<<< ------------`);
    markOpenedFromNotification();
    pushMessages.notificationNavigationPage(message);
  },

  /** The app came back from the background by a tap on a push notification. */
  onResume(message: PushMessage): void {
    console.log(` ----------- >>>>>>>>> onResume: ${messageText(message)} <<<<<<<<<< ------------`);
    pushMessages.notificationNavigationPage(message);
  },

  /**
   * Android only, a message while the app is in the background: only written to the console.
   * It may run in a separate context of the app, so nothing it kept would be seen; a tap on
   * its notification brings the message itself.
   */
  async onBackgroundMessage(message: PushMessage): Promise<void> {
    console.log(
      `+++++++++++++ >>>>>>>>> background ${messageText(message)} +++++++++++++ >>>>>>>>>`,
    );
  },
};

function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}
