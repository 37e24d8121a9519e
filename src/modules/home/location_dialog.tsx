import { useStoreValue } from '@/lib/store';
import { useTexts } from '@/i18n';

import { HomeAlert } from './home_alert';
import type { HomeController } from './home_controller';

/** `openLocationSettings`: closes only through its button, which opens the app's settings. */
export function LocationDialog({ home }: { home: HomeController }) {
  const t = useTexts();
  const isVisible = useStoreValue(home.store, 'isLocationDialogVisible');
  if (!isVisible) return null;
  return (
    <HomeAlert
      title={t.location_title}
      body={t.location_body}
      actions={[{ label: t.settings, onPress: home.onLocationSettingsPressed }]}
    />
  );
}
