import { useEffect, useRef, useState } from 'react';

import { INITIAL_COUNTRY_CODE } from '@/common/form/validators';
import { progressDialog } from '@/common/progress_dialog';

import { verifyPhone } from './phone_verification_flow';
import { VERIFIED_RESULT } from './verification_code_dialog';

/** The number being verified: the code in its "+" form and the digits as typed. */
export type PhoneUnderVerification = { countryCode: string; phoneNumber: string };

export type CodeDialogState = PhoneUnderVerification & { verificationId: string };

type Attempt = { isVerified: boolean };

/**
 * The number typed, its confirmation dialog and the SMS code dialog, shared by the registration
 * and the password recovery. `onVerified` runs once per attempt, when the number is proved by
 * the phone reading the SMS itself or by the typed code, whichever comes first; the code dialog
 * closes then.
 */
export function usePhoneVerification(onVerified: (phone: PhoneUnderVerification) => void) {
  const [countryCode, setCountryCode] = useState(INITIAL_COUNTRY_CODE);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [confirmation, setConfirmation] = useState<PhoneUnderVerification | null>(null);
  const [codeDialog, setCodeDialog] = useState<CodeDialogState | null>(null);
  const verificationId = useRef('');
  // The attempt under way; a proof arriving for it after the first one is ignored.
  const attempt = useRef<Attempt | null>(null);
  // From "Yes" until the service answers (the code sent, the number proved, or a refusal) the
  // progress dialog shows, and no second verification starts.
  const starting = useRef<Attempt | null>(null);

  const endStarting = (current: Attempt) => {
    if (starting.current !== current) return;
    starting.current = null;
    progressDialog.close();
  };

  useEffect(
    () => () => {
      if (starting.current) progressDialog.close();
      starting.current = null;
    },
    [],
  );

  const finish = (current: Attempt | null, phone: PhoneUnderVerification) => {
    if (!current || current.isVerified || current !== attempt.current) return;
    current.isVerified = true;
    setCodeDialog(null);
    onVerified(phone);
  };

  const showVerificationCodeDialog = (phone: PhoneUnderVerification) =>
    setCodeDialog({ ...phone, verificationId: verificationId.current });

  const startVerification = (phone: PhoneUnderVerification) => {
    if (starting.current) return;
    const current: Attempt = { isVerified: false };
    attempt.current = current;
    starting.current = current;
    progressDialog.open();
    verifyPhone(phone.countryCode + phone.phoneNumber, {
      onCodeSent: (id) => {
        endStarting(current);
        verificationId.current = id;
        showVerificationCodeDialog(phone);
      },
      onVerificationId: (id) => {
        endStarting(current);
        verificationId.current = id;
      },
      onVerified: () => {
        endStarting(current);
        finish(current, phone);
      },
      onFailed: () => endStarting(current),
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
    showConfirmation: () => {
      if (!starting.current) setConfirmation({ countryCode, phoneNumber });
    },
    closeConfirmation: () => setConfirmation(null),
    onConfirmYes,
    codeDialog,
    /** Closes the code dialog; "success" after a correct code goes on with its number. */
    closeCodeDialog: (result?: string) => {
      setCodeDialog(null);
      if (codeDialog && result === VERIFIED_RESULT) finish(attempt.current, codeDialog);
    },
  };
}
