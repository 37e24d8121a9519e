import NetInfo from '@react-native-community/netinfo';

import { distinct, isOnlineState } from './state';
import type { ConnectivityFacility } from './types';

// The browser's own online and offline events are the whole answer here: the library's
// reachability probe would send a request to the page's origin every few seconds.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = {
  subscribe(listener) {
    const onChange = distinct(listener);
    return NetInfo.addEventListener((state) => onChange(isOnlineState(state)));
  },
} satisfies ConnectivityFacility;
