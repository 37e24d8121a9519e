/*
 * Renders the home menu and checks it as a user or a screen reader meets it: the header, the
 * entries, the logout and language dialogs, and where the focus goes. Preferences, push, toasts
 * and phone verification are fakes, so a test seeds the stored keys, renders, presses by
 * accessible name, then compares the fakes' contents and the recorded navigation calls. Seeding
 * has to come before rendering, because the menu reads the profile as it is built. The menu starts
 * logout and the language change without awaiting them, so their effects are checked with
 * `waitFor`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { currentTexts, restoreLanguage } from '@/i18n';
import { fakePhoneVerification } from '@/platform/phone_verification/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer } from '@/test/test_server';

import { Constants } from '@/lib/constants';
import { HomeDrawer, drawerItems, isShownHeaderText, type DrawerIcon } from './drawer';
import { saveProfile } from './driver_profile';
import { navigationService } from './navigation_service';
import { testQueryClient } from '@/test/query_clients';
import { shiftStore } from './shift';
import type { Screen } from './routes';

/**
 * Records the screens asked for; its empty implementation means that no navigation happens and the
 * rendered menu stays in place.
 */
let push: jest.SpyInstance;
/**
 * Just records its calls: nothing feeds `false` back into `isOpen`, so a menu from `renderMenu`
 * stays open after an entry is pressed and can still be queried.
 */
let onOpenChange: jest.Mock;

beforeEach(() => {
  fakePhoneVerification.reset();
  push = jest.spyOn(navigationService, 'push').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  onOpenChange = jest.fn();
});
// `shiftStore` is shared by the whole module, so a delivery left in it would turn the plain logout
// question of a later test into the warning about accepted work.
afterEach(() => {
  shiftStore.set({ delivery: null });
  jest.restoreAllMocks();
});

/**
 * The language dialog calls `useQueryClient`, which throws without a provider above it.
 */
const withQueries = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={testQueryClient()}>{children}</QueryClientProvider>
);

function renderMenu() {
  return render(
    <HomeDrawer isOpen onOpenChange={onOpenChange}>
      <Text>Home content</Text>
    </HomeDrawer>,
    { wrapper: withQueries },
  );
}

/**
 * Needs English as the current language, since it waits for "Home", and preferences seeded
 * beforehand. The empty `act` lets pending promises settle, so that the header has its values
 * before a test asserts that something is absent.
 */
async function openMenu() {
  renderMenu();
  await screen.findByRole('button', { name: 'Home' });
  // The header is read once per opening.
  await act(async () => undefined);
}

/** Texts as a reader speaks them: without the invisible marks that keep Latin runs whole. */
const spoken = { normalizer: (text: string) => text.replace(/[\u2060\u2066-\u2069]/g, '').trim() };

// The comparison with "null" covers the whole text after lower-casing: "NULL" becomes "null" and
// is hidden, while "Nullah" becomes "nullah" and is shown.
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
    // An undefined value leaves both keys out of the store, which is a different case from a key
    // holding an empty string.
    const stored: Record<string, string> =
      value === undefined ? {} : { [Constants.FULL_NAME]: value, [Constants.EMAIL]: value };
    fakePreferences.reset(stored);
    await openMenu();
    expect(isShownHeaderText(value)).toBe(isShown);
    // A missing or empty value gives no text to search for, so these two cases rest on
    // `isShownHeaderText` alone.
    if (value !== undefined && value !== '') {
      // The same value is stored as name and as e-mail address, hence two matches or none. The
      // e-mail line is wrapped in direction marks, so without `spoken` only the name would match.
      expect(screen.queryAllByText(value, spoken)).toHaveLength(isShown ? 2 : 0);
    }
  });

  it('shows an updated profile at once', async () => {
    fakePreferences.reset({ [Constants.FULL_NAME]: 'Old Name', [Constants.EMAIL]: 'old@dalvo.sa' });
    await openMenu();
    await screen.findByText('Old Name');
    await act(() =>
      saveProfile({
        fullName: 'New Name',
        email: 'new@dalvo.sa',
        phoneNumber: '555',
        countryCode: '00966',
      }),
    );
    // `getByText` does not wait: the new name must already be rendered when the `act` around
    // `saveProfile` ends, with no reopening of the menu.
    expect(screen.getByText('New Name')).toBeTruthy();
    expect(screen.getByText('new@dalvo.sa', spoken)).toBeTruthy();
    expect(screen.queryByText('Old Name')).toBeNull();
  });

  it('shows the stored name and e-mail address', async () => {
    fakePreferences.reset({ [Constants.FULL_NAME]: 'Ahmed Ali', [Constants.EMAIL]: 'a@dalvo.sa' });
    await openMenu();
    await screen.findByText('Ahmed Ali');
    expect(screen.getByText('a@dalvo.sa', spoken)).toBeTruthy();
  });

  it('keeps the e-mail address one left-to-right run in an Arabic menu', async () => {
    restoreLanguage('ar');
    fakePreferences.reset({ [Constants.EMAIL]: 'sami.k@dalvo.sa' });
    renderMenu();
    // Matched without `spoken`, because the marks themselves are the point here: U+2066 opens a
    // left-to-right isolate and U+2069 closes it, which keeps the dots and the @ in place within
    // right-to-left text.
    expect(await screen.findByText('\u2066sami.k@dalvo.sa\u2069')).toBeTruthy();
  });
});

it('reads the header again at every opening', async () => {
  fakePreferences.reset({ [Constants.FULL_NAME]: 'Old Name' });
  const menu = (isOpen: boolean) => (
    <HomeDrawer isOpen={isOpen} onOpenChange={onOpenChange}>
      <Text>Home content</Text>
    </HomeDrawer>
  );
  const { rerender } = render(menu(true), { wrapper: withQueries });
  await screen.findByText('Old Name');
  // Changes the store behind the menu's back, without `saveProfile`, so the new name can appear
  // only if the menu reads the preferences again.
  fakePreferences.reset({ [Constants.FULL_NAME]: 'New Name' });
  // The closed render in between is required: `HomeDrawer` counts an opening when `isOpen` turns
  // from false to true. The count goes from 0 to 1, and as it is the key of the menu's content,
  // that content is built anew.
  rerender(menu(false));
  rerender(menu(true));
  await screen.findByText('New Name');
});

describe('the entries', () => {
  it('are the ten entries in order, whatever the login flag', async () => {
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
      'Change language',
      'Logout',
    ]);
    // The anchors make the pattern match whole titles; without them "Home" would also match "Home
    // content". Matches come in render order, so the next comparison checks the order on the
    // screen and not just that of the list.
    const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`));
    expect(shown.map((node) => node.props.children)).toEqual(titles);
    for (const title of titles) expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  // Eight of the ten entries open a screen. The other two, language and logout, open dialogs and
  // have their own groups below.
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
    // The action is chosen by the icon and not by the title, so a title paired with the wrong icon
    // would open the wrong screen.
    expect(drawerItems(currentTexts()).find((item) => item.title === title)?.icon).toBe(icon);
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // Comparing the full call list proves a single push with exactly this argument: the outer
    // array holds the calls, the inner one the arguments of a call.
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

describe('to a screen reader', () => {
  it.each(['en', 'ar'] as const)(
    'the open menu takes the reader onto its first entry in %s',
    async (language) => {
      restoreLanguage(language);
      // react-native's `sendAccessibilityEvent` hands the view and 'focus' to the renderer,
      // which moves the reader there; the view's props name the entry reached.
      const focused: { view?: string; event: string }[] = [];
      jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((view, event) => {
        const { props } = view as unknown as { props: { accessibilityLabel?: string } };
        focused.push({ view: props.accessibilityLabel, event });
      });
      renderMenu();
      await screen.findByRole('button', { name: currentTexts().home });
      // The whole list is compared, so a second focus event or a first stop on another view fails
      // as well as a missing one.
      await waitFor(() => expect(focused).toEqual([{ view: currentTexts().home, event: 'focus' }]));
    },
  );

  // The scrim is found by its accessible name, which is how a reader's user can reach it, and its
  // press must ask for closing exactly once.
  it.each(['en', 'ar'] as const)(
    'the open menu is closed by its named scrim in %s',
    async (language) => {
      restoreLanguage(language);
      const t = currentTexts();
      renderMenu();
      fireEvent.press(await screen.findByRole('button', { name: t.close_menu }));
      expect(onOpenChange.mock.calls).toEqual([[false]]);
    },
  );
});

describe('logout', () => {
  const server = useTestServer();
  // A complete signed-in state: the session and profile keys that logout must remove, together
  // with the language and push token keys that must outlive it.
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
    // One press both asks the menu to close and opens the dialog. The dialog is rendered beside
    // the side drawer rather than inside it, so it does not depend on the menu staying open.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    await screen.findByText('Are you sure you want to logout now ?');
  }

  it('on yes clears the driver, keeps the language and device keys, opens login, signs out', async () => {
    fakePush.reset();
    // Equal to the stored token, so the different value expected at the end shows that the key was
    // rewritten and not merely left alone.
    fakePush.token = 'push-token';
    server.on('driver/auth/token_send', { body: { status: 'success', msg: 'token sent' } });
    await openLogoutDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    // The menu discards the promise of `logout`, so the press returns while the work is still
    // running; this wait has to precede the checks on its results.
    await waitFor(() => expect(fakePhoneVerification.signOuts).toBe(1));
    expect(push.mock.calls).toEqual([[{ name: 'LoginView' }]]);
    // The push token key stays, holding the fresh token that replaced the deleted one.
    await waitFor(() =>
      expect(fakePreferences.snapshot()).toEqual({
        [Constants.LOCALE]: 'en',
        [Constants.FIREBASE_NOTIF_TOKEN]: 'push-token#2',
      }),
    );
    expect(screen.queryByText('Are you sure you want to logout now ?')).toBeNull();
  });

  // The last column holds the toasts expected: none when the server accepts the report, one
  // warning when it refuses, answers 503 or drops the connection. Everything else about the logout
  // must be the same in the four cases.
  it.each([
    ['accepted', { body: { status: 'success', msg: 'updated' } }, []],
    [
      'refused',
      { body: { status: 'failed', msg: 'driver already has uncompleted orders' } },
      ['You are logged out, but the server still counts you as active.'],
    ],
    [
      'failing',
      { status: 503, body: 'oops' },
      ['You are logged out, but the server still counts you as active.'],
    ],
    [
      'hanging up',
      { hangUp: true },
      ['You are logged out, but the server still counts you as active.'],
    ],
  ])(
    'first reports the driver off duty with the saved session; %s, it still logs out and says so',
    async (_case, reply, toasts) => {
      server.on('driver/auth/update_status', reply);
      await openLogoutDialog();
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(server.requestsTo('driver/auth/update_status')).toHaveLength(1));
      const [report] = server.requestsTo('driver/auth/update_status');
      // The id is sent as the string "7", just as it was stored under `USER_ID`.
      expect(report.json).toEqual({ busy: 1, driver_id: '7' });
      // This token is among the keys that logout deletes, so its presence shows that the request
      // was built from the session before the session was cleared.
      expect(report.headers.jwt).toBe('token');
      await waitFor(() => expect(fakePhoneVerification.signOuts).toBe(1));
      expect(push.mock.calls).toEqual([[{ name: 'LoginView' }]]);
      expect(fakePreferences.snapshot()[Constants.ACCESS_TOKEN]).toBeUndefined();
      await waitFor(() => expect(fakeToasts.texts()).toEqual(toasts));
      // With no toast expected, the wait above passes at once. Settling the pending work and
      // comparing again catches a toast that arrives late or twice.
      await act(async () => undefined);
      expect(fakeToasts.texts()).toEqual(toasts);
    },
  );

  it.each([
    [
      { kind: 'order', id: 3, code: 'ORD-1042' },
      'Order ORD-1042 is still yours to deliver: logging out does not hand it back. Log out anyway?',
    ],
    [
      { kind: 'package', id: 4, code: 'PKG-77' },
      'Package PKG-77 is still yours to deliver: logging out does not hand it back. Log out anyway?',
    ],
  ] as const)(
    'with accepted work %j warns, naming it, before it logs out',
    async (delivery, warning) => {
      // The dialog takes the delivery from the store: its kind picks the order or the package
      // text, and its code replaces `{code}`, so an order with "ORD-1042" gives "Order ORD-1042 is
      // still yours to deliver".
      shiftStore.set({ delivery });
      server.on('driver/auth/update_status', {
        body: { status: 'failed', msg: 'driver already has uncompleted orders' },
      });
      fakePreferences.reset(stored);
      await openMenu();
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      await screen.findByText(warning);
      expect(screen.queryByText('Are you sure you want to logout now ?')).toBeNull();
      // Nothing may reach the server while the question is still unanswered.
      expect(server.requests).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() =>
        expect(fakeToasts.texts()).toEqual([
          'You are logged out, but the server still counts you as active.',
        ]),
      );
      expect(push.mock.calls).toEqual([[{ name: 'LoginView' }]]);
    },
  );

  it('warns in Arabic, naming the work', async () => {
    shiftStore.set({ delivery: { kind: 'order', id: 3, code: 'ORD-1042' } });
    restoreLanguage('ar');
    fakePreferences.reset(stored);
    renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: currentTexts().logout }));
    expect(
      await screen.findByText(
        'الطلب ORD-1042 ما زال عليك توصيله، وتسجيل الخروج لا يلغيه. هل تريد تسجيل الخروج على أي حال؟',
      ),
    ).toBeTruthy();
  });

  it('on cancel changes nothing', async () => {
    await openLogoutDialog();
    fireEvent.press(screen.getByText('Cancel'));
    // Gives any work wrongly started by the cancel a chance to show itself before the checks that
    // nothing happened.
    await act(async () => undefined);
    expect(screen.queryByText('Are you sure you want to logout now ?')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(fakePhoneVerification.signOuts).toBe(0);
    expect(fakePreferences.snapshot()).toEqual(stored);
    expect(server.requests).toEqual([]);
  });

  it('is not closed by a tap outside the dialog', async () => {
    await openLogoutDialog();
    // The logout dialog hands its scrim a handler for Back but none for a press, unlike the
    // language dialog, which lays a pressable area behind its box.
    fireEvent.press(screen.getByTestId('logout-dialog-barrier'));
    expect(screen.getByText('Are you sure you want to logout now ?')).toBeTruthy();
    expect(fakePreferences.snapshot()).toEqual(stored);
  });
});

describe('change language', () => {
  async function openLanguageDialog() {
    fakePreferences.reset({ [Constants.LOCALE]: 'en', [Constants.FULL_NAME]: 'Ahmed Ali' });
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Change language' }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // A string is matched against the full text, so this finds the dialog's title and not the
    // "Change language" entry.
    await screen.findByText('Language');
  }

  it('offers both languages, each in its own words, the current one checked', async () => {
    await openLanguageDialog();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'عربي' })).not.toBeChecked();
  });

  it('switches the whole menu to Arabic, right to left, at once, and saves the choice', async () => {
    await openLanguageDialog();
    fireEvent.press(screen.getByRole('radio', { name: 'عربي' }));
    // The menu is still open behind the dialog, so its entries show whether the switch reaches
    // views that are already mounted.
    expect(await screen.findByRole('button', { name: 'تسجيل الخروج' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تغيير اللغة' })).toBeTruthy();
    expect(screen.queryByText('Language')).toBeNull();
    expect(screen.getByTestId('side-drawer').props.style).toContainEqual({ direction: 'rtl' });
    await waitFor(() => expect(fakePreferences.snapshot()[Constants.LOCALE]).toBe('ar'));
    // Saving the language must touch its own key and leave the profile as it was.
    expect(fakePreferences.snapshot()[Constants.FULL_NAME]).toBe('Ahmed Ali');
  });

  it('back to English from Arabic', async () => {
    // Starting from a stored "ar" makes the "en" expected at the end proof of a write.
    fakePreferences.reset({ [Constants.LOCALE]: 'ar' });
    restoreLanguage('ar');
    renderMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'تغيير اللغة' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
    await waitFor(() => expect(fakePreferences.snapshot()[Constants.LOCALE]).toBe('en'));
  });

  // The ways to close are functions because the table is built before anything is rendered. The
  // area outside is hidden from readers, so its query has to include hidden elements. Choosing the
  // current language closes the dialog first and then returns, without saving or reloading
  // anything.
  it.each([
    ['cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('language-dialog-outside', { includeHiddenElements: true }),
        ),
    ],
    ['the current language', () => fireEvent.press(screen.getByRole('radio', { name: 'English' }))],
  ])('%s closes the dialog and changes nothing', async (_case, close) => {
    await openLanguageDialog();
    close();
    await waitFor(() => expect(screen.queryByText('Language')).toBeNull());
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(fakePreferences.snapshot()[Constants.LOCALE]).toBe('en');
  });
});

describe("a phone's screen reader, when the menu closes", () => {
  // As `AccessibilityInfo.sendAccessibilityEvent` of react-native does: the renderer moves the
  // reader's focus onto the host view given (iOS drops only 'click', never sent here).
  let focused: (string | undefined)[];
  // The list starts empty for each test, and the mock keeps just the label of a view that receives
  // "focus".
  beforeEach(() => {
    focused = [];
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((view, event) => {
      const { props } = view as unknown as { props: { accessibilityLabel?: string } };
      if (event === 'focus') focused.push(props.accessibilityLabel);
    });
  });

  // A null entry means that the menu is closed without a choice. Pressing an entry marks a choice
  // as made, and `returnFocusTo` then yields null instead of the menu button, so that the reader
  // is not pulled away from what has just opened.
  it.each([
    ['goes back to the menu button when closed without a choice', null, ['Open the menu']],
    ['is left to the screen an entry opens', 'Profile', []],
    ['is left to the dialog an entry opens', 'Change language', []],
  ])('%s', async (_case, entry, returnedTo) => {
    // One ref serves both sides: the button fills it, and the menu reads it when it closes.
    const button = createRef<View>();
    const menu = (isOpen: boolean) => (
      <HomeDrawer isOpen={isOpen} onOpenChange={onOpenChange} menuButton={button}>
        <Pressable ref={button} accessibilityLabel="Open the menu" />
      </HomeDrawer>
    );
    const { rerender } = render(menu(true), { wrapper: withQueries });
    await screen.findByRole('button', { name: 'Home' });
    // A real delay, so that the focus move of the opening is over before the list is cleared;
    // otherwise "Home" could be counted as part of the closing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    focused = [];
    if (entry !== null) fireEvent.press(screen.getByRole('button', { name: entry }));
    // The test has to close the menu itself, since `onOpenChange` is a mock that changes no prop.
    rerender(menu(false));
    // Waiting matters most where no focus is expected: an empty list would match at once, before a
    // late move could be recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(focused).toEqual(returnedTo);
  });
});
