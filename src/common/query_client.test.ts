/*
 * Checks when a session change empties the query cache. Each test subscribes a fresh client to the
 * shared session state, seeds one entry, changes the session and looks for the entry.
 */
import { forgetSession, rememberSession } from '@/api/session';
import { testQueryClient } from '@/test/query_clients';

import { forgetDataOfDriversWhoLeave } from './query_client';

const driver = (driverId: string) => ({
  accessToken: `token-${driverId}`,
  driverId,
  isLoggedIn: true,
});

describe('the cache when the signed-in driver changes', () => {
  it.each([
    ['a logout', () => forgetSession(), true],
    ['another driver signed in', () => rememberSession(driver('8')), true],
    ['the same driver given a new token', () => rememberSession({ accessToken: 'fresh' }), false],
  ])('%s', (_case, change, isEmptied) => {
    // Signed in before subscribing, because the subscription takes its starting driver from the
    // session at that moment; starting from null, the first change would clear nothing.
    rememberSession(driver('7'));
    const client = testQueryClient();
    const stop = forgetDataOfDriversWhoLeave(client);
    client.setQueryData(['orders'], ['ORD-1']);
    change();
    expect(client.getQueryData(['orders'])).toEqual(isEmptied ? undefined : ['ORD-1']);
    stop();
  });

  it('keeps what was loaded before anyone signed in, and stops with its unsubscribe', () => {
    const client = testQueryClient();
    const stop = forgetDataOfDriversWhoLeave(client);
    client.setQueryData(['terms'], 'terms');
    rememberSession(driver('7'));
    // Going from no driver to "7" keeps the entry: only leaving a signed-in driver clears.
    expect(client.getQueryData(['terms'])).toBe('terms');
    stop();
    forgetSession();
    expect(client.getQueryData(['terms'])).toBe('terms');
  });
});
