import type { Auth, RecaptchaVerifier } from 'firebase/auth';

import { settings } from '@/config/settings';
import { errorText } from '@/platform/log';

import type { PhoneVerificationFacility } from './types';

type AuthSdk = typeof import('./firebase_web_sdk');
type LoadedAuth = { auth: Auth; sdk: AuthSdk };

const APP_NAME = 'dalvo-driver';
const CONTAINER_ID = 'dalvo-phone-verification-recaptcha';

/** The native SDKs' text for a malformed number, which the screens recognise. */
export const MALFORMED_NUMBER_MESSAGE =
  'The format of the phone number provided is incorrect. Please enter the phone number in a ' +
  'format that can be parsed into E.164 format.';

/**
 * Set while the SDK may hold a signed-in phone number in the browser's storage (it restores
 * one after a reload), so that a logout fetches the SDK only when there is a sign-in to end.
 */
const SIGNED_IN_MARK = 'dalvo-phone-verification-signed-in';

function markSignedIn(isSignedIn: boolean): void {
  try {
    if (isSignedIn) localStorage.setItem(SIGNED_IN_MARK, '1');
    else localStorage.removeItem(SIGNED_IN_MARK);
  } catch {
    // Storage refused (private mode): a later logout fetches the SDK to be sure.
  }
}

function mayBeSignedIn(): boolean {
  try {
    return localStorage.getItem(SIGNED_IN_MARK) !== null;
  } catch {
    return true;
  }
}

let loading: Promise<LoadedAuth> | null = null;
let loaded: LoadedAuth | null = null;
let verifier: RecaptchaVerifier | null = null;

/** The Firebase web SDK is big: it is fetched on the first verification, not at start. */
function loadAuth(): Promise<LoadedAuth> {
  loading ??= (async () => {
    const sdk = await import('./firebase_web_sdk');
    const app =
      sdk.getApps().find((candidate) => candidate.name === APP_NAME) ??
      sdk.initializeApp(settings.firebase, APP_NAME);
    const auth = sdk.getAuth(app);
    if (settings.firebaseAuthEmulatorUrl) {
      sdk.connectAuthEmulator(auth, settings.firebaseAuthEmulatorUrl, { disableWarnings: true });
      // The emulator does not check reCAPTCHA answers; the real service always does.
      auth.settings.appVerificationDisabledForTesting = true;
    }
    loaded = { auth, sdk };
    return loaded;
  })();
  // A failed load (offline) is tried again on the next use.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** An invisible reCAPTCHA on a container of its own, fresh for every attempt. */
function freshVerifier({ auth, sdk }: LoadedAuth): RecaptchaVerifier {
  verifier?.clear();
  document.getElementById(CONTAINER_ID)?.remove();
  const container = document.createElement('div');
  container.id = CONTAINER_ID;
  document.body.appendChild(container);
  verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
  return verifier;
}

function failureMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'auth/invalid-phone-number' || code === 'auth/missing-phone-number') {
    return MALFORMED_NUMBER_MESSAGE;
  }
  return errorText(error);
}

export const phoneVerification = {
  // A browser cannot read the SMS, so the time-out callback is never called here.
  verifyPhoneNumber(phoneNumber, _timeoutSeconds, callbacks) {
    void (async () => {
      try {
        const firebase = await loadAuth();
        const confirmation = await firebase.sdk.signInWithPhoneNumber(
          firebase.auth,
          phoneNumber,
          freshVerifier(firebase),
        );
        callbacks.codeSent(confirmation.verificationId);
      } catch (error) {
        callbacks.verificationFailed({ message: failureMessage(error) });
      }
    })();
  },

  async signInWithCode(verificationId, code) {
    const { auth, sdk } = await loadAuth();
    const credential = sdk.PhoneAuthProvider.credential(verificationId, code);
    const { user } = await sdk.signInWithCredential(auth, credential);
    markSignedIn(true);
    return { uid: user.uid };
  },

  currentUser() {
    const user = loaded?.auth.currentUser ?? null;
    return user ? { uid: user.uid } : null;
  },

  async idToken() {
    const { auth, sdk } = await loadAuth();
    // The SDK restores a signed-in user from the browser's storage after a reload.
    await auth.authStateReady();
    if (!auth.currentUser) throw new Error('no phone number is signed in');
    return sdk.getIdToken(auth.currentUser);
  },

  async signOut() {
    if (!loading && !mayBeSignedIn()) return;
    const { auth, sdk } = await loadAuth();
    await sdk.signOut(auth);
    markSignedIn(false);
  },
} satisfies PhoneVerificationFacility;
