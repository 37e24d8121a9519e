import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { sessionState } from '@/api/session';
import { connectivity } from '@/platform/connectivity';

/**
 * The app's server data. A failed load is shown to the driver once, where the screen decides,
 * so nothing is retried behind the driver's back; data stays fresh for a minute and is
 * refetched when the connection comes back or the app returns to the foreground.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: 60_000, gcTime: 5 * 60_000 },
      mutations: { retry: false },
    },
  });
}

/**
 * Feeds TanStack Query's online and focus managers from the connectivity facility and the app
 * state (on the web: the page's visibility). Returns the function that stops both.
 */
export function connectQueryManagers(): () => void {
  onlineManager.setEventListener((setOnline) => connectivity.subscribe(setOnline));
  const onAppState = (status: AppStateStatus) => focusManager.setFocused(status === 'active');
  const subscription = AppState.addEventListener('change', onAppState);
  return () => {
    subscription.remove();
    onlineManager.setEventListener(() => undefined);
    focusManager.setFocused(undefined);
  };
}

/**
 * Empties the cache when the driver it was filled for leaves (a logout, or another driver signed
 * in without one): the next driver on this phone never sees the last one's orders, earnings,
 * ratings or notifications, not even for the moment a refetch takes. Returns the unsubscribe.
 */
export function forgetDataOfDriversWhoLeave(queryClient: QueryClient): () => void {
  const signedIn = () => {
    const { isLoggedIn, driverId } = sessionState.get();
    return isLoggedIn ? driverId : null;
  };
  let driver = signedIn();
  return sessionState.subscribe(() => {
    const next = signedIn();
    if (driver !== null && next !== driver) queryClient.clear();
    driver = next;
  });
}
