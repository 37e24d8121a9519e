import { savePreference } from '@/lib/saved_data';
import { loadSession, sessionState } from '@/api/session';
import { Constants } from '@/lib/constants';
import { Log } from '@/platform/log';
import { pushRegistration } from '@/common/push_registration';
import { currentTexts } from '@/i18n';
import { push, type PushHandlers, type PushMessage } from '@/platform/push';

import { pushMessages } from './routing';

/** The id of the one local notification: a new one replaces the one shown. */
export const NOTIFICATION_ID = '0';

/**
 * The registration runs as the splash ends: the progress dialog shows only when it takes
 * longer than this, so a quick answer leads straight from the splash to the next screen.
 */
export const REGISTRATION_PROGRESS_DELAY_MS = 400;

/**
 * Starts answering the splash screens' askings for the push set-up; the root calls it once
 * and stops it when it goes. An asking not yet answered when it starts is answered at once.
 */
export function startPushMessages(): () => void {
  let handled = pushRegistration.get().answered;
  const answerAskings = () => {
    const { asked, isRunning } = pushRegistration.get();
    if (asked === handled || isRunning) return;
    handled = asked;
    void runSetUp(asked);
  };
  const unsubscribe = pushRegistration.subscribe(answerAskings);
  answerAskings();
  return unsubscribe;
}

/** Only a signed-in driver's app shows or opens a message: a logged-out one drops them. */
const isSignedIn = () => sessionState.get().isLoggedIn;

function whileSignedIn(handle: (message: PushMessage) => void) {
  return (message: PushMessage) => {
    if (isSignedIn()) handle(message);
    else Log.info('push message dropped', 'nobody is signed in');
  };
}

/** What the platform's deliveries do in the app. */
function messageHandlers(): PushHandlers {
  return {
    onMessage: whileSignedIn((message) =>
      pushMessages.onMessage(
        message,
        (title, body, isOffer) => void showNotification(title, body, isOffer),
      ),
    ),
    // A start from a notification of a driver who has logged out is a plain start.
    onInitialNotification: whileSignedIn((message) =>
      pushMessages.openInitialNotification(message, () =>
        pushRegistration.set({ openedFromNotification: true }),
      ),
    ),
    onNotificationOpened: whileSignedIn((message) => pushMessages.openTappedNotification(message)),
  };
}

function openLastMessageWhileSignedIn(): void {
  if (isSignedIn()) pushMessages.openLastMessage();
}

/**
 * The push set-up: local notifications, the message handlers (replacing earlier ones), the
 * permission, then the token, saved and registered with the server. The handlers decide by
 * the session whether a message is shown, so it is read first.
 */
async function runSetUp(asking: number): Promise<void> {
  pushRegistration.set({ isRunning: true, openedFromNotification: false });
  let isRegistered = false;
  try {
    await loadSession().catch((error: unknown) => Log.warn('session not read', '', error));
    await push
      .initializeLocalNotifications(openLastMessageWhileSignedIn, {
        name: currentTexts().offer_channel_name,
        description: currentTexts().offer_channel_description,
      })
      .catch((error: unknown) => Log.warn('local notifications not ready', '', error));
    const launchCheck = push
      .configure(messageHandlers())
      .catch((error: unknown) => Log.warn('push messages not configured', '', error));
    void push
      .requestPermissions()
      .catch((error: unknown) => Log.warn('notification permission', '', error));

    let token: string | null;
    try {
      token = await push.getToken();
    } catch (error) {
      Log.warn('push token not available', '', error);
      token = null;
    }
    Log.print(`token id = ${token}`);
    if (!token) return;
    void savePreference(Constants.FIREBASE_NOTIF_TOKEN, token);
    // Code that does not load (a chunk lost on the way) is a failed registration, retried.
    isRegistered = await postFireBaseToken(token).catch((error: unknown) => {
      Log.warn('token not registered', '', error);
      return false;
    });
    // A start from a notification must be known before the splash screen decides to route.
    if (isRegistered) await launchCheck;
  } finally {
    pushRegistration.set({
      answered: asking,
      outcome: isRegistered ? 'registered' : 'failed',
      isRunning: false,
    });
  }
  if (isRegistered) Log.print('*** token send success to server ***');
}

/** Registers the token with the server; true when the server confirmed it. */
async function postFireBaseToken(token: string): Promise<boolean> {
  // The request's code, the dialog and the toasts load with the first registration, not with
  // the start's own code; the request is read without the answer schemas.
  const [{ confirmationApi: api }, { callWithFeedback }, { progressDialog }, { showToast }] =
    await Promise.all([
      import('@/api/confirmations'),
      import('@/common/api_feedback'),
      import('@/common/progress_dialog'),
      import('@/platform/toasts'),
    ]);
  let isProgressShown = false;
  const showProgress = setTimeout(() => {
    isProgressShown = true;
    progressDialog.open();
  }, REGISTRATION_PROGRESS_DELAY_MS);
  let result: Awaited<ReturnType<typeof api.tokenSend>>;
  try {
    result = await callWithFeedback(() => api.tokenSend(token), { showProgress: false });
  } finally {
    clearTimeout(showProgress);
    if (isProgressShown) progressDialog.close();
  }
  if (result.ok && result.value.msg === 'token sent') return true;
  // An HTTP failure has had its toast already; a refusal or an unreadable answer has not.
  if (result.ok || result.problem.kind === 'refused' || result.problem.kind === 'bad-data') {
    showToast(currentTexts().server_error, 'long');
  }
  return false;
}

/** A local notification for a message that arrived while the app is in the foreground. */
async function showNotification(
  title: string | null,
  body: string | null,
  isOffer: boolean,
): Promise<void> {
  try {
    await push.showNotification({ id: NOTIFICATION_ID, title, body, isOffer });
  } catch (error) {
    Log.warn('local notification not shown', '', error);
  }
}
