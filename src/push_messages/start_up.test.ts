import { waitFor } from '@testing-library/react-native';

import { Constants } from '@/lib/constants';
import { askForPushSetUp, pushRegistration } from '@/common/push_registration';
import { restoreLanguage, textTables } from '@/i18n';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakePush } from '@/platform/push/fake';
import { useTestServer } from '@/test/test_server';

import { startPushMessages } from './start_up';

const server = useTestServer();

let stop: (() => void) | null = null;

beforeEach(() => {
  fakePush.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.on('driver/auth/token_send', { body: { status: 'success', msg: 'token sent' } });
});
afterEach(() => {
  stop?.();
  stop = null;
  jest.restoreAllMocks();
});

const settled = (asking: number) =>
  waitFor(() => {
    expect(pushRegistration.get()).toMatchObject({ answered: asking, isRunning: false });
  });

describe('the push module', () => {
  it.each(['en', 'ar'] as const)(
    "names the offer channel in the driver's language (%s)",
    async (language) => {
      restoreLanguage(language);
      stop = startPushMessages();
      await settled(askForPushSetUp());
      expect(fakePush.offerChannel).toEqual({
        name: textTables[language].offer_channel_name,
        description: textTables[language].offer_channel_description,
      });
    },
  );

  it('answers an asking made before it started', async () => {
    const asking = askForPushSetUp();
    stop = startPushMessages();
    await settled(asking);
    expect(pushRegistration.get().outcome).toBe('registered');
    expect(fakePreferences.values.get(Constants.FIREBASE_NOTIF_TOKEN)).toBe('fake-push-token');
  });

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

  it('marks a start from a notification before it answers', async () => {
    fakePush.launchMessage = { data: { type: 'order', click_id: '3' } };
    stop = startPushMessages();
    const asking = askForPushSetUp();
    await settled(asking);
    expect(pushRegistration.get()).toMatchObject({
      outcome: 'registered',
      openedFromNotification: true,
    });
  });

  it('answers nothing once stopped', async () => {
    startPushMessages()();
    askForPushSetUp();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fakePush.calls.configure).toBe(0);
    expect(pushRegistration.get().answered).toBe(0);
  });
});
