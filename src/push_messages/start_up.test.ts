/*
 * Runs the push start-up against a fake push module, fake preferences and a test server, and reads
 * the result from `pushRegistration`. `askForPushSetUp` returns the number of its asking, and a
 * set-up that has dealt with it records that number as `answered` together with an outcome. Tests
 * therefore start the module, ask, wait with `settled` and then look at the outcome, the requests
 * sent and the notifications displayed. The messages delivered later pass through the same routing
 * as in the app, so a stored message or a running listener can affect what follows.
 */
import { waitFor } from '@testing-library/react-native';

import { forgetSession } from '@/api/session';
import { navigationService } from '@/common/navigation_service';
import { Constants } from '@/lib/constants';
import { askForPushSetUp, pushRegistration } from '@/common/push_registration';
import { currentTexts, restoreLanguage } from '@/i18n';
import { textTables } from '@/i18n/tables';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer } from '@/test/test_server';

import { NOTIFICATION_ID, startPushMessages } from './start_up';

const server = useTestServer();

/**
 * Stops the start-up of the running test; null when there is nothing left to stop.
 */
let stop: (() => void) | null = null;

beforeEach(() => {
  fakePush.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The answer that confirms a token. Tests of a refusal set their own answer for the same path.
  server.on('driver/auth/token_send', { body: { status: 'success', msg: 'token sent' } });
});
afterEach(() => {
  // Without this the module would go on answering the askings of the next test.
  stop?.();
  stop = null;
  jest.restoreAllMocks();
});

/**
 * Waits for both conditions: the number alone could match while a further set-up is still running.
 */
const settled = (asking: number) =>
  waitFor(() => {
    expect(pushRegistration.get()).toMatchObject({ answered: asking, isRunning: false });
  });

describe('the push module', () => {
  it.each(['en', 'ar'] as const)(
    "names the offer channel in the driver's language (%s)",
    async (language) => {
      // The language is set before the start, so that the channel gets its name and description
      // from the matching table.
      restoreLanguage(language);
      stop = startPushMessages();
      await settled(askForPushSetUp());
      expect(fakePush.offerChannel).toEqual({
        name: textTables[language].offer_channel_name,
        description: textTables[language].offer_channel_description,
      });
    },
  );

  // The asking is kept in `pushRegistration` while nobody listens, so a start that comes later
  // still finds it and registers the token.
  it('answers an asking made before it started', async () => {
    const asking = askForPushSetUp();
    stop = startPushMessages();
    await settled(asking);
    expect(pushRegistration.get().outcome).toBe('registered');
    expect(fakePreferences.values.get(Constants.FIREBASE_NOTIF_TOKEN)).toBe('fake-push-token');
  });

  // The second asking arrives while the first set-up is running, so one run cannot serve both: the
  // module is configured twice and the token sent twice. Waiting for the second number is enough,
  // as the numbers rise.
  it('runs again for an asking made while a set-up runs, and answers the later one', async () => {
    stop = startPushMessages();
    const first = askForPushSetUp();
    expect(pushRegistration.get().isRunning).toBe(true);
    const second = askForPushSetUp();
    await settled(second);
    expect(first).toBeLessThan(second);
    expect(fakePush.calls.configure).toBe(2);
    expect(server.requestsTo('driver/auth/token_send')).toHaveLength(2);
  });

  // Without a token there is nothing to send, so the failure comes with 0 requests; a refused
  // token fails after 1.
  it.each([
    ['no token', null, 0],
    ['a refused token', 'device-1', 1],
  ])('records a failure for %s', async (_case, token, requests) => {
    if (requests > 0) server.on('driver/auth/token_send', { body: { status: 'failed', msg: '' } });
    fakePush.token = token;
    stop = startPushMessages();
    const asking = askForPushSetUp();
    await settled(asking);
    expect(pushRegistration.get().outcome).toBe('failed');
    expect(server.requestsTo('driver/auth/token_send')).toHaveLength(requests);
  });

  // "token sent" confirms the token; any other answer is a failure the driver is told of.
  it.each<[string, string | object, 'registered' | 'failed']>([
    ['"token sent"', { status: 'success', msg: 'token sent' }, 'registered'],
    ['"token sent" in capitals', { status: 'SUCCESS', msg: 'Token Sent' }, 'registered'],
    ['another phrase', { status: 'success', msg: 'saved' }, 'failed'],
    ['a success without a phrase', { status: 'success' }, 'failed'],
    ['a refusal saying "token sent"', { status: 'failed', msg: 'token sent' }, 'failed'],
    ['a list', [{ status: 'success', msg: 'token sent' }], 'failed'],
    ['no JSON', 'token sent', 'failed'],
  ])('an answer of %s', async (_case, body, outcome) => {
    server.on('driver/auth/token_send', { body });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    stop = startPushMessages();
    await settled(askForPushSetUp());
    expect(pushRegistration.get().outcome).toBe(outcome);
    // The driver sees one error toast for a failed registration and none for a confirmed one.
    expect(fakeToasts.texts()).toEqual(
      outcome === 'registered' ? [] : [currentTexts().server_error],
    );
  });

  it('records a failure, and sends nothing, when the request code does not load', async () => {
    // `doMock` takes effect from this point and leaves modules already loaded as they are, so the
    // error appears when the start-up loads the request code on demand.
    jest.doMock('@/common/api_feedback', () => {
      throw new Error('chunk not loaded');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      stop = startPushMessages();
      await settled(askForPushSetUp());
      expect(pushRegistration.get().outcome).toBe('failed');
      expect(server.requestsTo('driver/auth/token_send')).toHaveLength(0);
    } finally {
      // Restoring the spies does not undo a module mock, so it is taken away here, even after a
      // failed expectation.
      jest.dontMock('@/common/api_feedback');
    }
  });

  // The token is registered in both cases; the login flag decides whether the launch message is
  // marked and opens the home screen.
  it.each([
    ['signed in: its screen is shown instead of the routing', 'true', true],
    ['logged out: a plain start', null, false],
  ])('a start from a notification, %s', async (_case, isLoggedIn, isMarked) => {
    if (isLoggedIn) fakePreferences.reset({ [Constants.IS_LOGED_IN]: isLoggedIn });
    // Set before the start, since this is the message the app was launched with.
    fakePush.launchMessage = { data: { type: 'order', click_id: '3' } };
    const home = jest.spyOn(navigationService, 'navigateToHome').mockImplementation(() => {});
    stop = startPushMessages();
    const asking = askForPushSetUp();
    await settled(asking);
    expect(pushRegistration.get()).toMatchObject({
      outcome: 'registered',
      openedFromNotification: isMarked,
    });
    expect(home).toHaveBeenCalledTimes(isMarked ? 1 : 0);
  });

  describe('messages while the app runs', () => {
    const notice = { notification: { title: 'Notice', body: 'Shop closes at 9' }, type: 'message' };
    const offer = {
      notification: { title: 'New order', body: 'O-4' },
      data: { type: 'new_order', click_id: '4' },
    };

    // Waits until the set-up is over before the test delivers anything, and places the navigation
    // spies afterwards, so they record just what the messages cause.
    async function started(isLoggedIn: boolean) {
      if (isLoggedIn) fakePreferences.reset({ [Constants.IS_LOGED_IN]: 'true' });
      stop = startPushMessages();
      await settled(askForPushSetUp());
      return {
        home: jest.spyOn(navigationService, 'navigateToHome').mockImplementation(() => {}),
        pushed: jest.spyOn(navigationService, 'push').mockImplementation(() => {}),
      };
    }

    it('shows a notice without opening anything; its tap opens the notifications list', async () => {
      const { home, pushed } = await started(true);
      fakePush.deliver(notice);
      // Showing is put off to a later task, so the notification is not there yet when `deliver`
      // returns.
      await waitFor(() => expect(fakePush.displayed()).toHaveLength(1));
      expect(fakePush.displayed()[0]).toMatchObject({ title: 'Notice', isOffer: false });
      expect(pushed).not.toHaveBeenCalled();
      // The notice has the top-level shape and leaves no data behind, so this tap reaches the list
      // through `isOtherType`.
      fakePush.tap(NOTIFICATION_ID);
      expect(pushed.mock.calls).toEqual([[{ name: 'NotificationView' }]]);
      expect(home).not.toHaveBeenCalled();
    });

    it('drops every message once the driver has logged out', async () => {
      const { home, pushed } = await started(true);
      fakePush.deliver(notice);
      await waitFor(() => expect(fakePush.displayed()).toHaveLength(1));
      // From here a tap, a new message and a resume are tried in turn, and none may open a screen
      // for the driver who has left.
      forgetSession();
      fakePush.tap(NOTIFICATION_ID);
      fakePush.deliver(offer);
      fakePush.resume(offer);
      // There is no event to wait for when nothing should happen, so late timers get 20 ms to show
      // themselves.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The list is empty although the notice was displayed before: logging out also removes what
      // was already shown.
      expect(fakePush.displayed()).toEqual([]);
      expect(pushed).not.toHaveBeenCalled();
      expect(home).not.toHaveBeenCalled();
    });

    it('shows nothing of a driver when nobody signed in on this start', async () => {
      const { home } = await started(false);
      fakePush.deliver(offer);
      fakePush.resume(offer);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fakePush.displayed()).toEqual([]);
      expect(home).not.toHaveBeenCalled();
    });
  });

  it('answers nothing once stopped', async () => {
    // Starts and stops at once, so the asking that follows finds no listener; `stop` stays null
    // and the clean-up has nothing to call.
    startPushMessages()();
    askForPushSetUp();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fakePush.calls.configure).toBe(0);
    expect(pushRegistration.get().answered).toBe(0);
  });
});
