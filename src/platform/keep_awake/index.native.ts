/*
 * Holds the screen awake under one tag for as long as an active component stays mounted.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import type { KeepAwakeFacility } from './types';

const TAG = 'dalvo-on-duty';

export const keepAwake = {
  useKeepScreenAwake(isActive) {
    useEffect(() => {
      if (!isActive) return;
      // A phone without the facility simply sleeps as usual.
      activateKeepAwakeAsync(TAG).catch(() => {});
      return () => {
        // A rejected release is swallowed, so cleanup leaves no unhandled rejection.
        deactivateKeepAwake(TAG).catch(() => {});
      };
    }, [isActive]);
  },
} satisfies KeepAwakeFacility;
