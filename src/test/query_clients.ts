import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/common/query_client';

// A query left in a client once its screen is gone waits out its garbage-collection time on a
// real timer (minutes), which would keep the jest worker alive after its last test.
const clients = new Set<QueryClient>();

/** The app's query client for one rendered screen, emptied after the test. */
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  clients.add(client);
  return client;
}

/** Drops every query of the test's clients, and with them their timers. */
export function clearTestQueryClients(): void {
  clients.forEach((client) => client.clear());
  clients.clear();
}
