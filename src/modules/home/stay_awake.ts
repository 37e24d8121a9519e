import { useIsFocused } from '@react-navigation/native';

import { useStoreValue } from '@/lib/store';
import { keepAwake } from '@/platform/keep_awake';

import type { HomeController } from './home_controller';

/**
 * A driver on duty watches the map on a mount, hands on the wheel: while this home screen is
 * the one shown and the driver is on duty, the screen does not sleep. Off duty, or under
 * another screen, it sleeps as usual.
 */
export function useStayAwakeOnDuty(home: HomeController): void {
  const isFocused = useIsFocused();
  const status = useStoreValue(home.store, 'selectedStatus');
  keepAwake.useKeepScreenAwake(isFocused && status === 'active');
}
