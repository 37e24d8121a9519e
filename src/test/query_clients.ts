import { timeoutManager, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/common/query_client';

// A query left in a client once its screen is gone waits out its garbage-collection time on a
// real timer (minutes), which would keep the jest worker alive after its last test.
const clients = new Set<QueryClient>();

// A lookup answered after its test's client was emptied puts its query back on a timer of its
// own: the query cache's timers never hold the worker open. The globals are read at each call,
// so tests on fake timers still drive them.
type Timer = ReturnType<typeof setTimeout>;
const unref = (timer: Timer): Timer => (timer.unref?.(), timer);
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (timer) => clearInterval(timer),
});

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
