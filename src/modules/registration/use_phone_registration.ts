import { useRef, useState } from 'react';

import { useTranslation } from '@/app_model';
import { INITIAL_COUNTRY_CODE } from '@/common/form/validators';
import { Helper } from '@/common/helper';
import { showToast } from '@/platform/toasts';

import { navigateToCompleteRegistration, verifyPhone } from './phone_verification_flow';

/** The number being verified: the code in its "+" form and the digits as typed. */
export type PhoneUnderVerification = { countryCode: string; phoneNumber: string };

export type CodeDialogState = PhoneUnderVerification & { verificationId: string };

/** The state and operations of `PhoneRegistrationView`. */
export function usePhoneRegistration() {
  const t = useTranslation();
  const [countryCode, setCountryCode] = useState(INITIAL_COUNTRY_CODE);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [confirmation, setConfirmation] = useState<PhoneUnderVerification | null>(null);
  const [codeDialog, setCodeDialog] = useState<CodeDialogState | null>(null);
  const verificationId = useRef('');

  const showDialog = (phone: PhoneUnderVerification) => setConfirmation(phone);

  const onLoginBtnPress = () => {
    Helper.dismissKeyboard();
    if (phoneNumber.length === 0) {
      showToast(t.enter_phone_number, 'long');
      return;
    }
    showDialog({ countryCode, phoneNumber });
  };

  const showVerificationCodeDialog = (phone: PhoneUnderVerification) =>
    setCodeDialog({ ...phone, verificationId: verificationId.current });

  const startVerification = (phone: PhoneUnderVerification) => {
    verifyPhone(phone.countryCode + phone.phoneNumber, {
      onCodeSent: (id) => {
        verificationId.current = id;
        showVerificationCodeDialog(phone);
      },
      onVerificationId: (id) => {
        verificationId.current = id;
      },
      onVerified: () => void navigateToCompleteRegistration(phone.countryCode, phone.phoneNumber),
    });
  };

  /** `yes` of the confirmation dialog. */
  const onConfirmYes = () => {
    const phone = confirmation;
    setConfirmation(null);
    if (phone) startVerification(phone);
  };

  return {
    t,
    countryCode,
    setCountryCode,
    phoneNumber,
    setPhoneNumber,
    confirmation,
    closeConfirmation: () => setConfirmation(null),
    onConfirmYes,
    codeDialog,
    closeCodeDialog: () => setCodeDialog(null),
    onLoginBtnPress,
  };
}
