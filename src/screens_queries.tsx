import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import {
  connectQueryManagers,
  createQueryClient,
  forgetDataOfDriversWhoLeave,
} from './common/query_client';

/** The server data's cache for everything inside, with its online and focus managers. */
export function QueryRoot({ children }: { children: ReactNode }) {
  const [client] = useState(createQueryClient);
  useEffect(connectQueryManagers, []);
  useEffect(() => forgetDataOfDriversWhoLeave(client), [client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

let sharedClient: QueryClient | null = null;

/** The page's cache, made on first use; emptied whenever its driver leaves, for the page's life. */
function pageClient(): QueryClient {
  if (sharedClient) return sharedClient;
  sharedClient = createQueryClient();
  forgetDataOfDriversWhoLeave(sharedClient);
  return sharedClient;
}
let screensShown = 0;
let disconnectManagers: (() => void) | null = null;

/**
 * The one cache of the page, given to each screen that may read server data. The web build
 * wraps each such screen in it, not the navigator, so that the query library travels with
 * those screens' chunk and not in front of the login. The managers follow the server data
 * while any of these screens is drawn.
 */
export function ScreenQueries({ children }: { children: ReactNode }) {
  const [client] = useState(pageClient);
  useEffect(() => {
    screensShown += 1;
    if (screensShown === 1) disconnectManagers = connectQueryManagers();
    return () => {
      screensShown -= 1;
      if (screensShown > 0) return;
      disconnectManagers?.();
      disconnectManagers = null;
    };
  }, []);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
