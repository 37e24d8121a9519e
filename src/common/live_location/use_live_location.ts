import { useEffect } from 'react';

import { liveLocation } from './live_location';

/** Runs the live location beside the screens, for as long as the navigator is there. */
export function useLiveLocation(): void {
  useEffect(() => liveLocation.start(), []);
}
