/*
 * Opens Home as a signed-in driver and checks when the card about notifications appears, what each
 * button does, and that an answer outlasts a new opening of the screen. `fakePush` stands for the
 * browser's permission and `fakePreferences` for what the phone remembers; each case sets the
 * permission before Home mounts, because the card looks at it only then. Absence is checked after
 * a status request has reached the server, so that Home has had time to start.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Constants } from '@/lib/constants';
import { currentTexts } from '@/i18n';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakePush } from '@/platform/push/fake';
import { useTestServer } from '@/test/test_server';
import { renderScreen } from '@/test/test_utils';

const server = useTestServer();
/**
 * A function, so the texts are looked up when used and not while the file loads. The table below
 * wraps its button labels for the same reason.
 */
const t = () => currentTexts();

beforeEach(() => {
  fakePush.reset();
  fakePreferences.reset({ [Constants.USER_ID]: '9', [Constants.ACCESS_TOKEN]: 'jwt-9' });
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/auth/update_status', { body: { status: 'success', msg: 'updated' } })
    .on('driver/home', { body: { type: 'none' } });
  // Keeps log output out of the test report; the `afterEach` puts the real `console.log` back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openHome() {
  const view = renderScreen({ name: 'HomeView' });
  await screen.findByRole('header', { name: t().home });
  return view;
}

/**
 * Searches again at each call and throws when the card is absent, so a press cannot land on a
 * button elsewhere on Home.
 */
const card = () => within(screen.getByTestId('alerts-permission'));

describe('the question about offer notifications', () => {
  // The last columns are how often the browser is asked and the permission left behind. Declining
  // leaves it at 'default', so there only the saved preference keeps the card away.
  it.each([
    ['allows: the browser asks', () => t().allow, 1, 'granted'],
    ['declines for now: nothing asked', () => t().not_now, 0, 'default'],
  ])('explained once; the driver %s', async (_case, button, asked, permission) => {
    fakePush.alertPermission = 'default';
    const { unmount } = await openHome();
    expect(await screen.findByText(t().alerts_permission_body)).toBeTruthy();
    fireEvent.press(card().getByRole('button', { name: button() }));
    await waitFor(() => expect(screen.queryByTestId('alerts-permission')).toBeNull());
    expect(fakePush.calls.askAlertPermission).toBe(asked);
    expect(fakePush.alertPermission).toBe(permission);
    expect(fakePreferences.values.get(Constants.ALERTS_PERMISSION_ASKED)).toBe('true');

    // Never again on this phone, even while the browser's question is still open.
    unmount();
    // Undoes the 'granted' of the first row; otherwise the permission alone would hide the card
    // and the saved answer would go untested.
    fakePush.alertPermission = 'default';
    await openHome();
    // One request from each opening: the second shows that the new Home is running.
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status').length).toBe(2));
    expect(screen.queryByTestId('alerts-permission')).toBeNull();
  });

  it.each([
    ['where the platform asks by itself (phones)', 'unsupported'],
    ['once the browser has its answer', 'denied'],
  ] as const)('is not shown %s', async (_case, permission) => {
    fakePush.alertPermission = permission;
    await openHome();
    await waitFor(() => expect(server.requestsTo('driver/auth/update_status').length).toBe(1));
    expect(screen.queryByTestId('alerts-permission')).toBeNull();
  });
});
