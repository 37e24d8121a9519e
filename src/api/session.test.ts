/*
 * Checks that the driver session is read from the preferences once, then served from memory, and
 * that logins, logouts and failed reads change that as they should. The session module keeps its
 * state between calls, so a test that seeds preferences relies on no earlier read being
 * remembered.
 */
import { Constants } from '@/lib/constants';
import { forgetDriver } from '@/common/logout';
import { preferences } from '@/platform/preferences';
import { fakePreferences } from '@/platform/preferences/fake';

import { currentSession, loadSession, readSavedSession, rememberSession } from './session';

const saved = {
  [Constants.ACCESS_TOKEN]: 'jwt-3',
  [Constants.USER_ID]: '3',
  [Constants.IS_LOGED_IN]: 'true',
  [Constants.LOCALE]: 'ar',
};

// Removes the spies on `preferences`, so call counts and a forced failure do not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('the driver session', () => {
  it.each([
    ['a logged-in driver', saved, { accessToken: 'jwt-3', driverId: '3', isLoggedIn: true }],
    ['nothing saved', {}, { accessToken: null, driverId: null, isLoggedIn: false }],
    [
      'a login flag that is not "true"',
      { ...saved, [Constants.IS_LOGED_IN]: 'false' },
      { accessToken: 'jwt-3', driverId: '3', isLoggedIn: false },
    ],
  ])('reads %s from the preferences', async (_case, stored, expected) => {
    fakePreferences.reset(stored);
    await expect(currentSession()).resolves.toEqual(expected);
  });

  it('reads the preferences once, however many calls ask for it', async () => {
    fakePreferences.reset(saved);
    const reads = jest.spyOn(preferences, 'getItem');
    // Three calls start before the first read is done and have to share it; the fourth comes after
    // it. The language is left out of the count below because `readSavedSession` reads it on every
    // call.
    await Promise.all([currentSession(), currentSession(), readSavedSession()]);
    await readSavedSession();
    const readsOf = (key: string) => reads.mock.calls.filter(([read]) => read === key).length;
    expect([Constants.ACCESS_TOKEN, Constants.USER_ID, Constants.IS_LOGED_IN].map(readsOf)).toEqual(
      [1, 1, 1],
    );
  });

  it('gives the session headers the saved language with the session', async () => {
    fakePreferences.reset(saved);
    await expect(readSavedSession()).resolves.toEqual({
      accessToken: 'jwt-3',
      driverId: '3',
      locale: 'ar',
    });
  });

  it('keeps a login made while the first read was on its way', async () => {
    const loading = loadSession();
    // This has to come after `loadSession` has started and before it is awaited: starting a load
    // resets the mark that makes a login win.
    rememberSession({ accessToken: 'jwt-9', driverId: '9', isLoggedIn: true });
    await loading;
    await expect(currentSession()).resolves.toEqual({
      accessToken: 'jwt-9',
      driverId: '9',
      isLoggedIn: true,
    });
  });

  it('is gone after the logout clear', async () => {
    fakePreferences.reset(saved);
    // Puts the driver in memory first; clearing the preferences alone would then still return
    // "jwt-3".
    await currentSession();
    await forgetDriver();
    await expect(currentSession()).resolves.toEqual({
      accessToken: null,
      driverId: null,
      isLoggedIn: false,
    });
  });

  it('tries a failed read again on the next call', async () => {
    fakePreferences.reset(saved);
    // Only the first of the three reads fails, which is enough to reject the whole load. The load
    // then forgets its promise, so the second call reads afresh.
    jest.spyOn(preferences, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(currentSession()).rejects.toThrow('locked');
    await expect(currentSession()).resolves.toMatchObject({ accessToken: 'jwt-3' });
  });
});
