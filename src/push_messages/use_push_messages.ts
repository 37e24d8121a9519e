import { useEffect } from 'react';

import { startPushMessages } from './start_up';

/** Runs the push module for as long as the calling root is mounted. */
export function usePushMessages(): void {
  useEffect(() => startPushMessages(), []);
}
