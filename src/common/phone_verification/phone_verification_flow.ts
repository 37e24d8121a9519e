import { navigationService } from '@/common/navigation_service';
import { savePreference } from '@/lib/saved_data';
import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { serverCountryCode } from '@/common/form/validators';
import { Log, errorText } from '@/platform/log';
import { phoneVerification } from '@/platform/phone_verification';
import { showToast } from '@/platform/toasts';

/** How long the service waits to read the SMS by itself. */
export const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 30;

/** Part of the service's message for a number it cannot read. */
export const MALFORMED_NUMBER_PHRASE = 'Please enter the phone number in a format';

export type VerificationSteps = {
  /** The SMS was sent: the driver types the code in the code dialog. */
  onCodeSent(verificationId: string): void;
  /** A newer id of the same attempt, after automatic retrieval gave up. */
  onVerificationId(verificationId: string): void;
  /** The service verified the number without a typed code. */
  onVerified(): void;
  /** The service refused to start or to finish the verification (its toast is shown). */
  onFailed(): void;
};

/** `verifyPhone`: starts the verification of "+966…" and shows its outcomes as toasts. */
export function verifyPhone(phoneNumber: string, steps: VerificationSteps): void {
  phoneVerification.verifyPhoneNumber(phoneNumber, AUTO_RETRIEVAL_TIMEOUT_SECONDS, {
    codeSent: (verificationId) => steps.onCodeSent(verificationId),
    codeAutoRetrievalTimeout: (verificationId) => steps.onVerificationId(verificationId),
    verificationCompleted: () => {
      showToast(currentTexts().confirm_phone_number_success);
      steps.onVerified();
    },
    verificationFailed: (error) => {
      Log.error('phone verification failed', error.message);
      const isMalformed = error.message.includes(MALFORMED_NUMBER_PHRASE);
      showToast(
        isMalformed ? currentTexts().wrong_phone_number : currentTexts().wrong_verification_code,
      );
      steps.onFailed();
    },
  });
}

/**
 * The code counts only when signing in with it succeeds and the signed-in user is the
 * service's current user; any failure is a wrong code.
 */
export async function signInWithPhoneNumber(
  verificationId: string,
  code: string,
): Promise<boolean> {
  try {
    const user = await phoneVerification.signInWithCode(verificationId, code);
    const current = phoneVerification.currentUser();
    return current !== null && user.uid === current.uid;
  } catch (error) {
    // The error of a wrong code names no code, but keep the line free of anything typed.
    Log.error('sign in with the verification code failed', (error as Error)?.name ?? 'error');
    return false;
  }
}

/**
 * The Firebase ID token of the phone sign-in, which `get_id` and `register` carry as
 * `firebase_id_token` to prove the number; null (logged) when it cannot be had, in which case
 * nothing is sent: the driver verifies the number again.
 */
export async function phoneProof(): Promise<string | null> {
  try {
    return await phoneVerification.idToken();
  } catch (error) {
    Log.error('no ID token of the phone sign-in', errorText(error));
    return null;
  }
}

/** Hands the verified number to the second registration screen and opens it. */
export async function navigateToCompleteRegistration(countryCode: string, phoneNumber: string) {
  await Promise.all([
    savePreference(Constants.PHONE_NUMBER_COUNTRY_CODE, serverCountryCode(countryCode)),
    savePreference(Constants.PHONE_NUMBER, phoneNumber),
  ]);
  navigationService.push({ name: 'CompleteRegistrationView' });
}
