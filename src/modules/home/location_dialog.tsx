import { useTexts } from '@/i18n';

import { HomeAlert } from './home_alert';
import { useHomeValue, type HomeActor } from './use_home';

/**
 * `openLocationSettings`: closes only through its buttons: the app's settings, or a new try
 * once the driver has switched the service on elsewhere (the quick settings).
 */
export function LocationDialog({ home }: { home: HomeActor }) {
  const t = useTexts();
  const isVisible = useHomeValue(home, (context) => context.isLocationDialogVisible);
  if (!isVisible) return null;
  return (
    <HomeAlert
      title={t.location_title}
      body={t.location_body}
      actions={[
        { label: t.retry, onPress: () => home.send({ type: 'LOCATION_RETRY_PRESSED' }) },
        { label: t.settings, onPress: () => home.send({ type: 'LOCATION_SETTINGS_PRESSED' }) },
      ]}
    />
  );
}
