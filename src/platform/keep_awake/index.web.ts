import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import type { KeepAwakeFacility } from './types';

const TAG = 'dalvo-on-duty';

function release(): void {
  // Throws when the lock was never granted (no Wake Lock API, or the browser refused it).
  deactivateKeepAwake(TAG).catch(() => {});
}

function request(): void {
  release();
  activateKeepAwakeAsync(TAG).catch(() => {});
}

export const keepAwake = {
  useKeepScreenAwake(isActive) {
    useEffect(() => {
      if (!isActive) return;
      // The browser drops a screen wake lock whenever the tab is hidden; ask again on return.
      const onVisibility = () => {
        if (document.visibilityState === 'visible') request();
      };
      request();
      document.addEventListener('visibilitychange', onVisibility);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        release();
      };
    }, [isActive]);
  },
} satisfies KeepAwakeFacility;
