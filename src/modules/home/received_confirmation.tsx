import { useEffect } from 'react';

import { useTexts } from '@/i18n';

import { usePanelMode } from './home_drawing';
import { HomeAlert } from './home_alert';
import type { HomeActor } from './use_home';

/**
 * The second step of "Received": a receipt cannot be undone, so one tap never sends it. It
 * disappears by itself when the work leaves receipt mode meanwhile (withdrawn, refreshed away).
 */
export function ReceivedConfirmation({ home, onClose }: { home: HomeActor; onClose(): void }) {
  const t = useTexts();
  const isReceipt = usePanelMode(home) === 'receipt';
  useEffect(() => {
    if (!isReceipt) onClose();
  }, [isReceipt, onClose]);
  if (!isReceipt) return null;
  return (
    <HomeAlert
      testID="received-confirmation"
      title={t.confirm_received_title}
      body={t.confirm_received_body}
      onBack={onClose}
      actions={[
        { label: t.cancel, onPress: onClose },
        {
          label: t.received,
          onPress: () => {
            onClose();
            home.send({ type: 'RECEIVED_PRESSED' });
          },
        },
      ]}
    />
  );
}
