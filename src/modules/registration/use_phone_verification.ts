import { useRef, useState } from 'react';

import { INITIAL_COUNTRY_CODE } from '@/common/form/validators';

import { verifyPhone } from './phone_verification_flow';

/** The number being verified: the code in its "+" form and the digits as typed. */
export type PhoneUnderVerification = { countryCode: string; phoneNumber: string };

export type CodeDialogState = PhoneUnderVerification & { verificationId: string };

/**
 * The number typed, its confirmation dialog and the SMS code dialog, shared by the registration
 * and the password recovery; `onVerified` runs when the phone proved the number by itself.
 */
export function usePhoneVerification(onVerified: (phone: PhoneUnderVerification) => void) {
  const [countryCode, setCountryCode] = useState(INITIAL_COUNTRY_CODE);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [confirmation, setConfirmation] = useState<PhoneUnderVerification | null>(null);
  const [codeDialog, setCodeDialog] = useState<CodeDialogState | null>(null);
  const verificationId = useRef('');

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
      onVerified: () => onVerified(phone),
    });
  };

  /** `yes` of the confirmation dialog. */
  const onConfirmYes = () => {
    const phone = confirmation;
    setConfirmation(null);
    if (phone) startVerification(phone);
  };

  return {
    countryCode,
    setCountryCode,
    phoneNumber,
    setPhoneNumber,
    confirmation,
    /** Asks the driver to confirm the number as typed. */
    showConfirmation: () => setConfirmation({ countryCode, phoneNumber }),
    closeConfirmation: () => setConfirmation(null),
    onConfirmYes,
    codeDialog,
    /** Closes the code dialog; hands on the number it was open for, if it was. */
    closeCodeDialog: (): CodeDialogState | null => {
      setCodeDialog(null);
      return codeDialog;
    },
  };
}
