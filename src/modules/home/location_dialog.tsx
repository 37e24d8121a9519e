import { useTexts } from '@/i18n';

import { HomeAlert } from './home_alert';
import { useHomeValue, type HomeActor } from './use_home';

/** `openLocationSettings`: closes only through its button, which opens the app's settings. */
export function LocationDialog({ home }: { home: HomeActor }) {
  const t = useTexts();
  const isVisible = useHomeValue(home, (context) => context.isLocationDialogVisible);
  if (!isVisible) return null;
  return (
    <HomeAlert
      title={t.location_title}
      body={t.location_body}
      actions={[
        { label: t.settings, onPress: () => home.send({ type: 'LOCATION_SETTINGS_PRESSED' }) },
      ]}
    />
  );
}
