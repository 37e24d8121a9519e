/*
 * Runs the whole logout against fake preferences, a fake push service and a test server, to pin
 * down what happens to the push token. Each case starts with a logged-in driver whose saved token
 * matches the device's, then checks three places: the tokens deleted, the tokens sent to the
 * server and the one left in the preferences.
 */
import { Constants } from '@/lib/constants';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakePush } from '@/platform/push/fake';
import { useTestServer } from '@/test/test_server';

import { logout } from './logout';
import { navigationService } from './navigation_service';

const server = useTestServer();

beforeEach(() => {
  fakePush.reset();
  fakePush.token = 'device-a';
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Logout pushes the login screen; the mock keeps that request from queueing in the shared
  // service, which has no navigator here.
  jest.spyOn(navigationService, 'push').mockImplementation(() => undefined);
  fakePreferences.reset({
    [Constants.ACCESS_TOKEN]: 'jwt-9',
    [Constants.USER_ID]: '9',
    [Constants.IS_LOGED_IN]: 'true',
    [Constants.FIREBASE_NOTIF_TOKEN]: 'device-a',
  });
  server
    .on('driver/auth/update_status', { body: { status: 'success', msg: 'updated' } })
    .on('driver/auth/token_send', { body: { status: 'success', msg: 'token sent' } });
});
afterEach(() => jest.restoreAllMocks());

const sentTokens = () => server.requestsTo('driver/auth/token_send').map((r) => r.json);

describe('the push token at logout', () => {
  it('deletes the old token and registers a fresh one, which the preferences keep', async () => {
    // Logout resolves only after the token renewal has settled, so the checks need no waiting of
    // their own.
    await logout(jest.fn());
    expect(fakePush.deletedTokens).toEqual(['device-a']);
    expect(sentTokens()).toEqual([{ token: 'device-a#2' }]);
    expect(fakePreferences.values.get(Constants.FIREBASE_NOTIF_TOKEN)).toBe('device-a#2');
    // The registration carries no session: the server links the token at the next login.
    expect(server.requestsTo('driver/auth/token_send')[0].headers.jwt).toBeUndefined();
  });

  it('keeps the fresh token saved when the server refuses it', async () => {
    // The refusal concerns the registration alone: the old token is already deleted, so the saved
    // one has to be the fresh one.
    server.on('driver/auth/token_send', { body: { status: 'failed', msg: '' } });
    await logout(jest.fn());
    expect(sentTokens()).toEqual([{ token: 'device-a#2' }]);
    expect(fakePreferences.values.get(Constants.FIREBASE_NOTIF_TOKEN)).toBe('device-a#2');
  });

  it.each([
    ['no token after the deletion', null],
    ['a failing push service', new Error('SERVICE_NOT_AVAILABLE')],
  ])('registers nothing with %s', async (_case, outcome) => {
    // The outcome is either a missing token or an error; logout resolves in both cases, since it
    // catches a renewal that rejects.
    fakePush.tokenAfterDeletion = outcome;
    await logout(jest.fn());
    expect(fakePush.deletedTokens).toEqual(['device-a']);
    expect(sentTokens()).toEqual([]);
    // Nothing fresh to save: the preference keeps the last token the platform gave.
    expect(fakePreferences.values.get(Constants.FIREBASE_NOTIF_TOKEN)).toBe('device-a');
  });
});
