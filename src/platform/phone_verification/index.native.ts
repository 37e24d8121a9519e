import {
  PhoneAuthProvider,
  getAuth,
  getIdToken,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import { errorText } from '@/platform/log';

import type { PhoneVerificationFacility, VerificationCallbacks } from './types';

/** Hands each state of a native verification to the caller's callbacks. */
export function reportSnapshot(
  snapshot: PhoneAuthSnapshot,
  callbacks: VerificationCallbacks,
): void {
  switch (snapshot.state) {
    case 'sent':
      callbacks.codeSent(snapshot.verificationId);
      break;
    case 'timeout':
      callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
      break;
    case 'verified':
      // Android read the SMS itself (or verified the number instantly). That proves the number
      // but signs nobody in, and the server wants the ID token of a sign-in.
      signInVerified().then(
        () => callbacks.verificationCompleted(),
        (error: unknown) => callbacks.verificationFailed({ message: errorText(error) }),
      );
      break;
    case 'error':
      callbacks.verificationFailed({ message: snapshot.error?.message ?? '' });
      break;
  }
}

/**
 * Signs in with a number Android verified by itself, with the credential Android produced.
 * The library reports that credential's id and code by reading its parcel at fixed offsets
 * (NativeRNFBTurboAuth.java, onVerificationCompleted: `parcel.setDataPosition(16)`), which
 * hold only for one layout of Play services' class; it also keeps the credential itself, and
 * a credential without an id signs in with the kept one (getPhoneAuthCredential).
 */
async function signInVerified(): Promise<void> {
  const kept = PhoneAuthProvider.credential(null as unknown as string, null as unknown as string);
  await signInWithCredential(getAuth(), kept);
}

export const phoneVerification = {
  verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
    try {
      verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds).on(
        'state_changed',
        (snapshot) => reportSnapshot(snapshot, callbacks),
        // Failures also arrive as the "error" state above; this keeps them from going unhandled.
        () => undefined,
      );
    } catch (error) {
      callbacks.verificationFailed({ message: errorText(error) });
    }
  },

  async signInWithCode(verificationId, code) {
    const credential = PhoneAuthProvider.credential(verificationId, code);
    const { user } = await signInWithCredential(getAuth(), credential);
    return { uid: user.uid };
  },

  currentUser() {
    const user = getAuth().currentUser;
    return user ? { uid: user.uid } : null;
  },

  async idToken() {
    const user = getAuth().currentUser;
    if (!user) throw new Error('no phone number is signed in');
    return getIdToken(user);
  },

  async signOut() {
    const auth = getAuth();
    // The native SDK refuses to sign out when nobody is signed in.
    if (auth.currentUser) await signOut(auth);
  },
} satisfies PhoneVerificationFacility;
