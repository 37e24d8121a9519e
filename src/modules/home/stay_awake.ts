import { useIsFocused } from '@/common/screen_navigation';

import { keepAwake } from '@/platform/keep_awake';

import { useHomeValue, type HomeActor } from './use_home';

/**
 * A driver on duty watches the map on a mount, hands on the wheel: while this home screen is
 * the one shown and the driver is on duty, the screen does not sleep. Off duty, or under
 * another screen, it sleeps as usual.
 */
export function useStayAwakeOnDuty(home: HomeActor): void {
  const isFocused = useIsFocused();
  const status = useHomeValue(home, (context) => context.dutyStatus);
  keepAwake.useKeepScreenAwake(isFocused && status === 'active');
}
