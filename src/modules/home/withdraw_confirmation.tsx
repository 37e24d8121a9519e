import { useTexts } from '@/i18n';

import { HomeAlert } from './home_alert';
import { useHomeTag, type HomeActor } from './use_home';

/** Asked before accepted work is withdrawn; closes only through its two buttons. */
export function WithdrawConfirmation({ home }: { home: HomeActor }) {
  const t = useTexts();
  const isOpen = useHomeTag(home, 'confirmingWithdrawal');
  if (!isOpen) return null;
  return (
    <HomeAlert
      testID="withdraw-confirmation"
      title={t.withdraw_order}
      body={t.withdraw_accepted_order_confirmation}
      actions={[
        { label: t.cancel, onPress: () => home.send({ type: 'WITHDRAW_CANCELLED' }) },
        {
          label: t.yes,
          onPress: () => home.send({ type: 'WITHDRAW_CONFIRMED' }),
          isDestructive: true,
        },
      ]}
    />
  );
}
