import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { currentTexts, restoreLanguage } from '@/i18n';
import { fakePhoneVerification } from '@/platform/phone_verification/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer } from '@/test/test_server';

import { Constants } from '@/lib/constants';
import { HomeDrawer, drawerItems, isShownHeaderText, type DrawerIcon } from './drawer';
import { navigationService } from './navigation_service';
import type { Screen } from './routes';

let push: jest.SpyInstance;
let onOpenChange: jest.Mock;

beforeEach(() => {
  fakePhoneVerification.reset();
  push = jest.spyOn(navigationService, 'push').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  onOpenChange = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

function renderMenu() {
  return render(
    <HomeDrawer isOpen onOpenChange={onOpenChange}>
      <Text>Home content</Text>
    </HomeDrawer>,
  );
}

async function openMenu() {
  renderMenu();
  await screen.findByRole('button', { name: 'Home' });
  // The header is read once per opening.
  await act(async () => undefined);
}

describe('the header', () => {
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['null', 'null', false],
    ['NULL', 'NULL', false],
    ['Null', 'Null', false],
    ['a name', 'Ahmed Ali', true],
    ['a name holding null', 'Nullah', true],
  ])('with a value %s shows it: %p', async (_case, value, isShown) => {
    const stored: Record<string, string> =
      value === undefined ? {} : { [Constants.FULL_NAME]: value, [Constants.EMAIL]: value };
    fakePreferences.reset(stored);
    await openMenu();
    expect(isShownHeaderText(value)).toBe(isShown);
    if (value !== undefined && value !== '') {
      expect(screen.queryAllByText(value)).toHaveLength(isShown ? 2 : 0);
    }
  });

  it('shows the stored name and e-mail address', async () => {
    fakePreferences.reset({ [Constants.FULL_NAME]: 'Ahmed Ali', [Constants.EMAIL]: 'a@dalvo.sa' });
    await openMenu();
    await screen.findByText('Ahmed Ali');
    expect(screen.getByText('a@dalvo.sa')).toBeTruthy();
  });
});

it('reads the header again at every opening', async () => {
  fakePreferences.reset({ [Constants.FULL_NAME]: 'Old Name' });
  const menu = (isOpen: boolean) => (
    <HomeDrawer isOpen={isOpen} onOpenChange={onOpenChange}>
      <Text>Home content</Text>
    </HomeDrawer>
  );
  const { rerender } = render(menu(true));
  await screen.findByText('Old Name');
  fakePreferences.reset({ [Constants.FULL_NAME]: 'New Name' });
  rerender(menu(false));
  rerender(menu(true));
  await screen.findByText('New Name');
});

describe('the entries', () => {
  it('are the nine entries in order, whatever the login flag', async () => {
    await openMenu();
    const titles = drawerItems(currentTexts()).map((item) => item.title);
    expect(titles).toEqual([
      'Home',
      'Profile',
      'My previous delivery orders',
      'Notifications',
      'My profits',
      'My rates',
      'Contact us',
      'Terms and conditions',
      'Logout',
    ]);
    const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`));
    expect(shown.map((node) => node.props.children)).toEqual(titles);
    for (const title of titles) expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  it.each<[string, DrawerIcon, Screen]>([
    ['Home', 'home', { name: 'HomeView' }],
    ['Profile', 'person', { name: 'ProfileView' }],
    [
      'My previous delivery orders',
      'dns',
      { name: 'PreviousOrdersView', params: { isPackage: false } },
    ],
    ['Notifications', 'notifications-active', { name: 'NotificationView' }],
    [
      'My profits',
      'account-balance-wallet',
      { name: 'RevenuesView', params: { isPackage: false } },
    ],
    ['My rates', 'star-half', { name: 'RateView', params: { isPackage: false } }],
    ['Contact us', 'info', { name: 'ContactUsView' }],
    ['Terms and conditions', 'assignment', { name: 'TermsAndConditionsView' }],
  ])('%s (icon %s) closes the menu and pushes a fresh screen', async (title, icon, opened) => {
    expect(drawerItems(currentTexts()).find((item) => item.title === title)?.icon).toBe(icon);
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(push.mock.calls).toEqual([[opened]]);
  });

  it('are titled in the current language', async () => {
    restoreLanguage('ar');
    await act(async () => undefined);
    renderMenu();
    expect(await screen.findByRole('button', { name: currentTexts().logout })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });
});

describe('logout', () => {
  const server = useTestServer();
  const stored = {
    [Constants.ACCESS_TOKEN]: 'token',
    [Constants.USER_ID]: '7',
    [Constants.IS_LOGED_IN]: 'true',
    [Constants.FULL_NAME]: 'Ahmed Ali',
    [Constants.EMAIL]: 'a@dalvo.sa',
    [Constants.PHONE_NUMBER]: '555000111',
    [Constants.PHONE_NUMBER_COUNTRY_CODE]: '+966',
    [Constants.LOCALE]: 'en',
    [Constants.FIREBASE_NOTIF_TOKEN]: 'push-token',
  };

  async function openLogoutDialog() {
    fakePreferences.reset(stored);
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    await screen.findByText('Are you sure you want to logout now ?');
  }

  it('on yes clears the driver, keeps the language and device keys, opens login, signs out', async () => {
    await openLogoutDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(fakePhoneVerification.signOuts).toBe(1));
    expect(push.mock.calls).toEqual([[{ name: 'LoginView' }]]);
    expect(fakePreferences.snapshot()).toEqual({
      [Constants.LOCALE]: 'en',
      [Constants.FIREBASE_NOTIF_TOKEN]: 'push-token',
    });
    expect(screen.queryByText('Are you sure you want to logout now ?')).toBeNull();
  });

  it.each([
    ['accepted', { body: { status: 'success', msg: 'updated' } }],
    ['refused', { body: { status: 'failed', msg: 'driver already has uncompleted orders' } }],
    ['failing', { status: 500, body: 'oops' }],
    ['hanging up', { hangUp: true }],
  ])(
    'first reports the driver off duty with the saved session; %s, it still logs out',
    async (_case, reply) => {
      server.on('driver/auth/update_status', reply);
      await openLogoutDialog();
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1));
      const [report] = server.requestsTo('driver/auth/update_status');
      expect(report.json).toEqual({ busy: 1, driver_id: '7' });
      expect(report.headers.jwt).toBe('token');
      await waitFor(() => expect(fakePhoneVerification.signOuts).toBe(1));
      expect(push.mock.calls).toEqual([[{ name: 'LoginView' }]]);
      expect(fakePreferences.snapshot()[Constants.ACCESS_TOKEN]).toBeUndefined();
      expect(fakeToasts.shown).toEqual([]);
    },
  );

  it('on cancel changes nothing', async () => {
    await openLogoutDialog();
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => undefined);
    expect(screen.queryByText('Are you sure you want to logout now ?')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(fakePhoneVerification.signOuts).toBe(0);
    expect(fakePreferences.snapshot()).toEqual(stored);
    expect(server.requests).toEqual([]);
  });

  it('is not closed by a tap outside the dialog', async () => {
    await openLogoutDialog();
    fireEvent.press(screen.getByTestId('logout-dialog-barrier'));
    expect(screen.getByText('Are you sure you want to logout now ?')).toBeTruthy();
    expect(fakePreferences.snapshot()).toEqual(stored);
  });
});
