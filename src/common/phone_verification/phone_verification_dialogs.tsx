/*
 * Draws whichever phone verification dialogs its props call for and holds no state itself. A
 * non-null `confirmation` or `codeDialog` mounts its dialog, null unmounts it, and answers go back
 * through the callbacks.
 */
import { PhoneConfirmationDialog } from './phone_confirmation_dialog';
import type { CodeDialogState, PhoneUnderVerification } from './use_phone_verification';
import { VerificationCodeDialog } from './verification_code_dialog';

type Props = {
  confirmation: PhoneUnderVerification | null;
  onConfirmYes(): void;
  closeConfirmation(): void;
  codeDialog: CodeDialogState | null;
  /**
   * `result` is "success" after a correct code and absent on cancel, so closing alone never proves
   * the number.
   */
  closeCodeDialog(result?: string): void;
};

/** The confirmation of the typed number, then the SMS code dialog, whichever is open. */
export function PhoneVerificationDialogs({
  confirmation,
  onConfirmYes,
  closeConfirmation,
  codeDialog,
  closeCodeDialog,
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
          onClose={closeCodeDialog}
        />
      ) : null}
    </>
  );
}
