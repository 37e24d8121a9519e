/*
 * Connects the phone number screen to the shared verification: a press opens the confirmation of
 * the typed number, and a number that gets verified there leads on to the complete registration.
 */
import { Keyboard } from 'react-native';
import { useTexts } from '@/i18n';
import { showToast } from '@/platform/toasts';

import { navigateToCompleteRegistration } from '@/common/phone_verification/phone_verification_flow';
import { usePhoneVerification } from '@/common/phone_verification/use_phone_verification';

/** The state and operations of `PhoneRegistrationView`. */
export function usePhoneRegistration() {
  const t = useTexts();
  const verification = usePhoneVerification(
    (phone) => void navigateToCompleteRegistration(phone.countryCode, phone.phoneNumber),
  );

  const onLoginBtnPress = () => {
    Keyboard.dismiss();
    // Only an empty number is stopped here; a single digit goes on to the confirmation.
    if (verification.phoneNumber.length === 0) {
      showToast(t.enter_phone_number, 'long');
      return;
    }
    verification.showConfirmation();
  };

  return { t, ...verification, onLoginBtnPress };
}
