/*
 * Counts active holders through an effect, whose cleanup gives the count back when `isActive`
 * changes or the component unmounts.
 */
import { useEffect } from 'react';

import type { KeepAwakeFacility } from './types';

/** How many mounted screens hold the screen awake right now. */
export const fakeKeepAwake = {
  holders: 0,
  get isAwake(): boolean {
    return fakeKeepAwake.holders > 0;
  },
  reset(): void {
    // A still active holder's cleanup would later take this below zero, so unmount first.
    fakeKeepAwake.holders = 0;
  },
};

export const keepAwake = {
  useKeepScreenAwake(isActive) {
    useEffect(() => {
      if (!isActive) return;
      fakeKeepAwake.holders += 1;
      return () => {
        fakeKeepAwake.holders -= 1;
      };
    }, [isActive]);
  },
} satisfies KeepAwakeFacility;
