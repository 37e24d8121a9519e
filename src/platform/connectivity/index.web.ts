import NetInfo from '@react-native-community/netinfo';

import { distinct } from './state';
import type { ConnectivityFacility } from './types';

// The browser's own word is the whole answer here: the library's reachability probe would
// send a request to the page's origin every few seconds, and with the probe off the library
// reports the internet as unreachable for good, so only `isConnected` is read.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = {
  subscribe(listener) {
    const onChange = distinct(listener);
    const stop = NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
    // Where the browser has a connection object, the library listens to it alone, and not
    // every browser tells it about going offline; the window's own events always come.
    const onWindowEvent = () => onChange(navigator.onLine);
    window.addEventListener('online', onWindowEvent);
    window.addEventListener('offline', onWindowEvent);
    return () => {
      stop();
      window.removeEventListener('online', onWindowEvent);
      window.removeEventListener('offline', onWindowEvent);
    };
  },
} satisfies ConnectivityFacility;
