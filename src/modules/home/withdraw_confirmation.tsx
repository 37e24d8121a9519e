import { useStoreValue } from '@/lib/store';
import { useTexts } from '@/i18n';

import { HomeAlert } from './home_alert';
import type { HomeController } from './home_controller';

/** Asked before accepted work is withdrawn; closes only through its two buttons. */
export function WithdrawConfirmation({ home }: { home: HomeController }) {
  const t = useTexts();
  const isOpen = useStoreValue(home.store, 'isWithdrawConfirmationOpen');
  if (!isOpen) return null;
  return (
    <HomeAlert
      testID="withdraw-confirmation"
      title={t.withdraw_order}
      body={t.withdraw_accepted_order_confirmation}
      onBack={home.closeWithdrawConfirmation}
      actions={[
        { label: t.cancel, onPress: home.closeWithdrawConfirmation },
        {
          label: t.yes,
          onPress: () => void home.withdrawOrCancelOrder(),
          isDestructive: true,
        },
      ]}
    />
  );
}
