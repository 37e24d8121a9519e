/*
 * Mounts the phone verification dialogs from two nullable states and keeps no state itself. Null
 * renders nothing, so a dialog goes away only when the owner of the state clears it.
 */
import { PhoneConfirmationDialog } from './phone_confirmation_dialog';
import type { CodeDialogState, PhoneUnderVerification } from './use_phone_verification';
import { VerificationCodeDialog } from './verification_code_dialog';

type Props = {
  /**
   * Its two parts are joined for display without a separator: +966 and 0551234567 show as
   * +9660551234567.
   */
  confirmation: PhoneUnderVerification | null;
  onConfirmYes(): void;
  closeConfirmation(): void;
  codeDialog: CodeDialogState | null;
  isForgetPassword?: boolean;
  /**
   * Handed to the code dialog as it is. The result is optional, so the handler has to cope with
   * undefined.
   */
  onCodeDialogClose(result?: string): void;
};

/** The confirmation of the typed number, then the SMS code dialog, whichever is open. */
export function PhoneVerificationDialogs({
  confirmation,
  onConfirmYes,
  closeConfirmation,
  codeDialog,
  isForgetPassword,
  onCodeDialogClose,
}: Props) {
  return (
    <>
      {confirmation ? (
        <PhoneConfirmationDialog
          number={confirmation.countryCode + confirmation.phoneNumber}
          onYes={onConfirmYes}
          onClose={closeConfirmation}
        />
      ) : null}
      {codeDialog ? (
        <VerificationCodeDialog
          verificationId={codeDialog.verificationId}
          phoneNumber={codeDialog.phoneNumber}
          countryCode={codeDialog.countryCode}
          isForgetPassword={isForgetPassword}
          onClose={onCodeDialogClose}
        />
      ) : null}
    </>
  );
}
