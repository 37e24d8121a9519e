import { Constants } from '@/lib/constants';
import { savePreference } from '@/lib/saved_data';
import { Store } from '@/lib/store';
import { Log } from '@/platform/log';
import { push } from '@/platform/push';

/**
 * Where the start routing meets the push set-up. A splash screen asks for the set-up (as it
 * opens with a saved language, at the language choice, on retry); the app's push module,
 * started by the root, runs it and records how the asking ended. The splash screen routes only
 * once its first slide has ended and the server has the token.
 */
export type PushRegistration = {
  /** The number of the last asking; 0 before any. */
  asked: number;
  /** The asking the last finished set-up answered. */
  answered: number;
  /** How that set-up ended; null while none has finished. */
  outcome: 'registered' | 'failed' | null;
  isRunning: boolean;
  /** The app was started by tapping a push notification: its screen is shown instead. */
  openedFromNotification: boolean;
};

export const NO_PUSH_REGISTRATION: PushRegistration = {
  asked: 0,
  answered: 0,
  outcome: null,
  isRunning: false,
  openedFromNotification: false,
};

export const pushRegistration = new Store<PushRegistration>(NO_PUSH_REGISTRATION);

/** Asks for the push set-up; the number identifies this asking in `answered`. */
export function askForPushSetUp(): number {
  const asked = pushRegistration.get().asked + 1;
  pushRegistration.set({ asked });
  return asked;
}

/**
 * The logout's end of the push token: the token the server knows for the driver who left is
 * deleted, so the server's messages to it no longer reach this phone, and a fresh one is
 * saved and registered as at any start (`driver/auth/token_send`); the next login hands that
 * one over. True when the server confirmed the fresh token.
 */
export async function renewPushToken(): Promise<boolean> {
  try {
    await push.deleteToken();
  } catch (error) {
    // The old token may still be linked on the server; a logged-out app drops its messages.
    Log.warn('push token not deleted', '', error);
  }
  let token: string | null;
  try {
    token = await push.getToken();
  } catch (error) {
    Log.warn('push token not available after logout', '', error);
    return false;
  }
  Log.print(`token id = ${token}`);
  if (!token) return false;
  await savePreference(Constants.FIREBASE_NOTIF_TOKEN, token);
  // Not part of the start: it loads when first needed.
  const { confirmationApi } = await import('@/api/confirmations');
  const result = await confirmationApi.tokenSend(token);
  const isRegistered = result.ok && result.value.msg === 'token sent';
  if (!isRegistered) {
    Log.warn('fresh push token not registered', result.ok ? result.value.msg : result.problem.kind);
  }
  return isRegistered;
}
