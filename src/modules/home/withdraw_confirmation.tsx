/*
 * Draws the question put to the driver before a withdrawal, for as long as the home machine
 * carries the `confirmingWithdrawal` tag. No state is kept here: each answer is an event sent to
 * the machine, and the alert goes when the tag does.
 */
import { useTexts } from '@/i18n';
import { latinRun } from '@/common/bidi';

import { HomeAlert } from './home_alert';
import { fillIn } from './offer_distances';
import { proposedFeeOf, useHomeTag, useHomeValue, type HomeActor } from './use_home';

/** Asked before accepted work is withdrawn; Android's back answers it as "Cancel" does. */
export function WithdrawConfirmation({ home }: { home: HomeActor }) {
  const t = useTexts();
  const isOpen = useHomeTag(home, 'confirmingWithdrawal');
  // With a proposed fee the question names it; null gives the wording for accepted work.
  const proposedFee = useHomeValue(home, proposedFeeOf);
  if (!isOpen) return null;
  const cancel = () => home.send({ type: 'WITHDRAW_CANCELLED' });
  return (
    <HomeAlert
      testID="withdraw-confirmation"
      title={t.withdraw_order}
      body={
        proposedFee === null
          ? t.withdraw_accepted_order_confirmation
          : fillIn(t.withdraw_proposal_confirmation, { fee: latinRun(proposedFee) })
      }
      onBack={cancel}
      actions={[
        { label: t.cancel, onPress: cancel },
        {
          label: t.yes,
          onPress: () => home.send({ type: 'WITHDRAW_CONFIRMED' }),
          isDestructive: true,
        },
      ]}
    />
  );
}
