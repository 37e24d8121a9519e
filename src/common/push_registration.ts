import { Store } from '@/lib/store';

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
