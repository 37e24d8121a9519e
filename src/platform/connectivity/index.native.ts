/*
 * Turns NetInfo's states into plain online or offline, with a separate repeat filter for each
 * subscriber.
 */
import NetInfo from '@react-native-community/netinfo';

import { distinct, isOnlineState } from './state';
import type { ConnectivityFacility } from './types';

export const connectivity = {
  subscribe(listener) {
    const onChange = distinct(listener);
    return NetInfo.addEventListener((state) => onChange(isOnlineState(state)));
  },
} satisfies ConnectivityFacility;
