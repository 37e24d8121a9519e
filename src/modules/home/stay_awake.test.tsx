/*
 * Runs the real home screen against a fake server and fake platform modules, and reads from the
 * keep-awake fake whether the screen is held on. Each test opens the screen through `openHome`,
 * then changes one of the two conditions, the duty status or the focus, and waits for the hold to
 * follow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { fakeKeepAwake } from '@/platform/keep_awake/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeMaps } from '@/platform/maps/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { renderScreen } from '@/test/test_utils';
import { useTestServer } from '@/test/test_server';

const server = useTestServer();
const t = () => currentTexts();

// The fakes are shared by the whole module, so a hold or a saved value left by one test would
// reach the next.
beforeEach(() => {
  fakeKeepAwake.reset();
  fakeLocation.reset();
  fakeMaps.reset();
  fakePreferences.reset({ [Constants.USER_ID]: '9', [Constants.ACCESS_TOKEN]: 'jwt-9' });
  server
    .on('driver/auth/update_location', { body: { status: 'success' } })
    .on('driver/auth/update_status', { body: { status: 'success', msg: 'updated' } })
    .on('driver/static_pages/contact_us', { body: { status: 'success', data: [] } });
});

async function openHome() {
  const view = renderScreen({ name: 'HomeView' });
  await screen.findByRole('header', { name: t().home });
  // Waits for the status report sent on opening, so that a test does not change the status while
  // that first one is still to come.
  await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1));
  return view;
}

function chooseStatus(status: string) {
  // The button is named after the status it shows at the moment, so either one may match; the
  // pattern is tied only to the start of the name.
  fireEvent.press(
    screen.getByRole('button', { name: new RegExp(`^(${t().active}|${t().not_active})`) }),
  );
  fireEvent.press(screen.getByRole('menuitem', { name: status }));
}

describe('the home screen keeps the screen on while on duty', () => {
  it('on duty: awake; off duty: sleeps; on duty again: awake', async () => {
    await openHome();
    expect(fakeKeepAwake.isAwake).toBe(true);

    chooseStatus(t().not_active);
    await waitFor(() => expect(fakeKeepAwake.isAwake).toBe(false));

    chooseStatus(t().active);
    await waitFor(() => expect(fakeKeepAwake.isAwake).toBe(true));
  });

  it('sleeps as usual under another screen and once the home screen is gone', async () => {
    const { navigation, unmount } = await openHome();
    act(() => navigation.navigate('ContactUsView'));
    // The home screen is still mounted under the other one, so it is the lost focus that lets go.
    await waitFor(() => expect(fakeKeepAwake.isAwake).toBe(false));

    act(() => navigation.goBack());
    await waitFor(() => expect(fakeKeepAwake.isAwake).toBe(true));

    unmount();
    // Checked without waiting: unmounting must release the hold at once, and the count would show
    // one left over.
    expect(fakeKeepAwake.holders).toBe(0);
  });
});
