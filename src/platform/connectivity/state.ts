import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * Offline only when the platform says so: an unknown state (null) counts as online, so a
 * device whose state is not known yet is never shown as cut off.
 */
export const isOnlineState = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** Repeats a state to the listener only when it changes. */
export function distinct(listener: (isOnline: boolean) => void): (isOnline: boolean) => void {
  let last: boolean | null = null;
  return (isOnline) => {
    if (isOnline === last) return;
    last = isOnline;
    listener(isOnline);
  };
}
