/** The SMS verification of a phone number (one app-wide instance of the service). */
export type VerificationCallbacks = {
  codeSent(verificationId: string, resendToken?: number | string | null): void;
  /** Automatic retrieval of the code gave up; the driver types it instead. */
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The service verified the number without a typed code; the driver is signed in with it. */
  verificationCompleted(): void;
  /**
   * The attempt failed. For a malformed number the message holds "Please enter the phone
   * number in a format" on every platform.
   */
  verificationFailed(error: { message: string }): void;
};

export type VerifiedUser = { uid: string };

export type PhoneVerificationFacility = {
  /** Starts a verification; the outcome arrives through the callbacks only. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    callbacks: VerificationCallbacks,
  ): void;
  /** Signs in with the id of the attempt and the typed code; fails for a wrong code. */
  signInWithCode(verificationId: string, code: string): Promise<VerifiedUser>;
  currentUser(): VerifiedUser | null;
  /**
   * The Firebase ID token of the signed-in user (renewed when it has expired): the proof of the
   * verified number the server asks for. Rejects when nobody is signed in.
   */
  idToken(): Promise<string>;
  signOut(): Promise<void>;
};
