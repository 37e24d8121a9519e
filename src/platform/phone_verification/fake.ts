import type { PhoneVerificationFacility, VerificationCallbacks, VerifiedUser } from './types';

type Attempt = { phoneNumber: string; timeoutSeconds: number; callbacks: VerificationCallbacks };

/**
 * A verifier the test drives: `attempts` records each verification, whose callbacks the test
 * calls; `validCode` is the code that signs in. The ID token of a signed-in user is
 * `idTokenOf(uid)`; `idTokenFailure` makes reading it fail as the service can (offline).
 */
export const fakePhoneVerification = {
  attempts: [] as Attempt[],
  validCode: '123456',
  user: null as VerifiedUser | null,
  signedInUid: 'uid-1',
  signOuts: 0,
  idTokenFailure: null as Error | null,
  idTokenOf: (uid: string) => `id-token-of-${uid}`,
  lastAttempt(): Attempt {
    const attempt = fakePhoneVerification.attempts.at(-1);
    if (!attempt) throw new Error('no verification was started');
    return attempt;
  },
  reset(): void {
    fakePhoneVerification.attempts.length = 0;
    fakePhoneVerification.validCode = '123456';
    fakePhoneVerification.user = null;
    fakePhoneVerification.signedInUid = 'uid-1';
    fakePhoneVerification.signOuts = 0;
    fakePhoneVerification.idTokenFailure = null;
  },
  /** The number proved by the phone itself: the service signs the driver in with it. */
  completeVerification(): void {
    fakePhoneVerification.user = { uid: fakePhoneVerification.signedInUid };
    fakePhoneVerification.lastAttempt().callbacks.verificationCompleted();
  },
};

export const phoneVerification = {
  verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
    fakePhoneVerification.attempts.push({ phoneNumber, timeoutSeconds, callbacks });
  },
  async signInWithCode(_verificationId, code) {
    if (code !== fakePhoneVerification.validCode) throw new Error('invalid verification code');
    fakePhoneVerification.user = { uid: fakePhoneVerification.signedInUid };
    return fakePhoneVerification.user;
  },
  currentUser: () => fakePhoneVerification.user,
  async idToken() {
    if (fakePhoneVerification.idTokenFailure) throw fakePhoneVerification.idTokenFailure;
    const user = fakePhoneVerification.user;
    if (!user) throw new Error('no phone number is signed in');
    return fakePhoneVerification.idTokenOf(user.uid);
  },
  async signOut() {
    fakePhoneVerification.signOuts += 1;
    fakePhoneVerification.user = null;
  },
} satisfies PhoneVerificationFacility;
