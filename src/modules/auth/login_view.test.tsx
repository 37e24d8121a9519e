/*
 * Drives the login screen through rendered fields and buttons, against a test server and with
 * fakes for stored preferences and toasts. A test usually registers the server's answer, opens the
 * screen, types, presses login, and then waits for a request, toast or screen before checking the
 * rest. The answer has to be registered before the press that needs it. The helpers at the top
 * carry these steps and use the English texts, while the Arabic tests look up their own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { navigationService } from '@/common/navigation_service';
import { chooseCountryCode } from '@/common/form/testing';
import { MASK } from '@/api/masking';
import { preferences } from '@/platform/preferences';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer } from '@/test/test_server';
import { renderScreen, stackNames, waitForScreen } from '@/test/test_utils';

// The screens opened from here are not under test: only that they open.
jest.mock('@/modules/home/home_view', () => ({ __esModule: true, default: () => null }));
// `__esModule` makes the default import resolve to the component below it; without the flag,
// interop could hand over the whole object instead.
jest.mock('@/modules/contact_us/contact_us_view', () => ({
  __esModule: true,
  // Rendering nothing is enough, because the tests read the screen's name from the navigation
  // stack and not from its content.
  default: () => null,
}));

const server = useTestServer();
/**
 * Read once while the file loads, before any test renders in Arabic. Tests that change the
 * language call `currentTexts()` again.
 */
const t = currentTexts();

// Keeps request logging out of the test output. A test that needs the lines puts its own collector
// over this one.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies on `console.log` and `preferences.setItem`, so a refused write in one test
// cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The answer of a successful login. `id` is a number here but is expected in the preferences as
 * the string '42'.
 */
const loggedIn = {
  status: 'success',
  msg: 'logged in',
  driver: { jwt: 'jwt-abc', id: 42, name: 'Sami Driver', email: 'sami@example.com' },
};

async function openLogin() {
  renderScreen({ name: 'LoginView' });
  // The first lazy screen load of a run takes a while.
  await screen.findByPlaceholderText(t.phone_number);
}

/**
 * `changeText` hands over the whole new value at once, so a second call replaces what was typed
 * and does not add to it.
 */
function typeLogin(phone: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText(t.phone_number), phone);
  fireEvent.changeText(screen.getByPlaceholderText(t.password), password);
}

/**
 * Takes the last button with this name, so an earlier one with the same label would not be pressed
 * by mistake.
 */
function pressLogin() {
  fireEvent.press(screen.getAllByRole('button', { name: t.login }).at(-1)!);
}

/**
 * Waits for exactly one login request, so it suits tests that have sent one and no more; after a
 * second login the length check would fail.
 */
async function lastLoginBody() {
  await waitFor(() => expect(server.requestsTo('driver/auth/login')).toHaveLength(1));
  return server.requestsTo('driver/auth/login')[0].json as Record<string, unknown>;
}

describe('LoginView validation', () => {
  // The last column is how many "Required" texts must appear: 2 when both fields are empty, 1 when
  // only one is.
  it.each([
    ['both empty', '', '', 2],
    ['phone empty', '', 'secret', 1],
    ['password empty', '0551234567', '', 1],
  ])(
    '%s: "Required" under each empty field and nothing sent',
    async (_case, phone, password, count) => {
      await openLogin();
      typeLogin(phone, password);
      pressLogin();
      expect(await screen.findAllByText(t.required)).toHaveLength(count);
      // Looks at requests to any path, not just the login, so nothing at all may leave the device
      // when validation fails.
      expect(server.requests).toHaveLength(0);
    },
  );

  it('checks only on submit, and a phone number of blanks is not empty', async () => {
    server.on('driver/auth/login', { body: { status: 'failed', msg: 'x' } });
    await openLogin();
    // An empty value is set before any submit, and still no error may show: validation runs on the
    // press.
    fireEvent.changeText(screen.getByPlaceholderText(t.phone_number), '');
    expect(screen.queryByText(t.required)).toBeNull();
    typeLogin('   ', 'pw');
    pressLogin();
    // The three blanks arrive untrimmed behind the country code: '00966' followed by '   '.
    expect((await lastLoginBody()).phone).toBe('00966   ');
    expect(screen.queryByText(t.required)).toBeNull();
  });
});

describe('LoginView request', () => {
  // The "+" of the code becomes "00" and the typed digits follow unchanged, leading zero included:
  // '+966' with '0551234567' gives '00966' + '0551234567'. The '+967' row shows that the zero of
  // '0777' also stays.
  it.each([
    ['+966', '0551234567', '009660551234567'],
    ['+20', '1001234567', '00201001234567'],
    ['+999', '12', '0099912'],
    ['+967', '0777', '009670777'],
  ])('with %s and "%s" sends phone %s', async (code, typed, expected) => {
    server.on('driver/auth/login', { body: { status: 'failed', msg: 'wrong' } });
    await openLogin();
    // +966 is already selected when the screen opens, so that row skips the chooser and tests the
    // default as well.
    if (code !== '+966') await chooseCountryCode(code);
    typeLogin(typed, 'pa ss');
    pressLogin();
    // No push token has been stored in this test, and the body then carries an explicit null
    // instead of leaving the key out.
    expect(await lastLoginBody()).toEqual({ phone: expected, password: 'pa ss', token: null });
  });

  it('sends the stored push token, the JSON headers and no jwt, in member order', async () => {
    // Seeds the store before the screen opens, so that the token is there when the request is
    // built.
    fakePreferences.reset({ [Constants.FIREBASE_NOTIF_TOKEN]: 'push-1' });
    server.on('driver/auth/login', { body: { status: 'failed', msg: 'wrong' } });
    await openLogin();
    typeLogin('055', 'pw');
    pressLogin();
    await lastLoginBody();
    const request = server.requestsTo('driver/auth/login')[0];
    // Compares the raw text, since a comparison of parsed objects would accept the members in
    // another order.
    expect(request.body).toBe('{"phone":"00966055","password":"pw","token":"push-1"}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.jwt).toBeUndefined();
  });

  it('never logs the password', async () => {
    const lines: string[] = [];
    // Replaces the silent mock from `beforeEach` with one that collects each line.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    server.on('driver/auth/login', { body: loggedIn });
    await openLogin();
    typeLogin('055', 'TopSecret9');
    pressLogin();
    // Waiting for Home lets the whole login finish first, so lines logged for the answer are
    // collected too.
    await waitForScreen('HomeView');
    expect(lines.join('\n')).not.toContain('TopSecret9');
    // Shows that masked output really was captured. With an empty list the check above would pass
    // without proving anything.
    expect(lines.join('\n')).toContain(MASK);
  });
});

describe('LoginView answers', () => {
  // Both rows must log in, so status and message are compared without regard to case.
  it.each([
    ['success', 'logged in'],
    ['SUCCESS', 'Logged In'],
  ])('%s / %s stores the seven preferences and makes Home the only screen', async (status, msg) => {
    fakePreferences.reset({ [Constants.FIREBASE_NOTIF_TOKEN]: 'push-1' });
    server.on('driver/auth/login', { body: { ...loggedIn, status, msg } });
    await openLogin();
    await chooseCountryCode('+20');
    typeLogin('0100', 'pw');
    pressLogin();
    await waitForScreen('HomeView');
    expect(stackNames()).toEqual(['HomeView']);
    // The phone number is stored as typed, '0100', and the country code separately in its "00"
    // form: '+20' becomes '0020'. The push token seeded earlier must survive the login.
    expect(fakePreferences.snapshot()).toEqual({
      [Constants.FIREBASE_NOTIF_TOKEN]: 'push-1',
      [Constants.IS_LOGED_IN]: 'true',
      [Constants.ACCESS_TOKEN]: 'jwt-abc',
      [Constants.USER_ID]: '42',
      [Constants.FULL_NAME]: 'Sami Driver',
      [Constants.PHONE_NUMBER]: '0100',
      [Constants.PHONE_NUMBER_COUNTRY_CODE]: '0020',
      [Constants.EMAIL]: 'sami@example.com',
    });
    // `toEqual` on objects ignores key order, so the order of the writes is checked here on its
    // own. `slice(1)` drops the push token, which was in the store before the login began.
    expect(Object.keys(fakePreferences.snapshot()).slice(1)).toEqual([
      Constants.IS_LOGED_IN,
      Constants.ACCESS_TOKEN,
      Constants.USER_ID,
      Constants.FULL_NAME,
      Constants.PHONE_NUMBER,
      Constants.PHONE_NUMBER_COUNTRY_CODE,
      Constants.EMAIL,
    ]);
  });

  // "Pending" needs the status "error" together with the exact message, in any case; one extra
  // full stop already makes it "invalid". A "success" with an unexpected message is turned away as
  // well, so status alone does not log anyone in.
  it.each([
    [{ status: 'error', msg: 'driver is not active' }, 'pending'],
    [{ status: 'Error', msg: 'Driver Is Not Active' }, 'pending'],
    [{ status: 'success', msg: 'welcome back' }, 'invalid'],
    [{ status: 'failed', msg: 'wrong password' }, 'invalid'],
    [{ status: 'error', msg: 'driver is not active.' }, 'invalid'],
  ])('%j shows its toast and stores nothing', async (body, expected) => {
    server.on('driver/auth/login', { body });
    await openLogin();
    typeLogin('055', 'pw');
    pressLogin();
    await waitFor(() => expect(fakeToasts.shown).toHaveLength(1));
    const text = expected === 'invalid' ? t.invalid_username_or_password : t.pending_account;
    // Comparing the full list also proves that no second toast was shown.
    expect(fakeToasts.shown).toEqual([{ text, length: 'long' }]);
    expect(fakePreferences.snapshot()).toEqual({});
    expect(stackNames()).toEqual(['LoginView']);
  });

  // AsyncStorage and SecureStore reject a write they cannot make (storage full, keychain
  // unavailable) while the other writes of the batch go through.
  it.each([Constants.IS_LOGED_IN, Constants.ACCESS_TOKEN, Constants.EMAIL])(
    'a refused write of %s keeps the input, says so and leaves the driver logged out',
    async (refused) => {
      // Kept before the spy goes on, because calling `preferences.setItem` inside the mock would
      // run the mock again without end.
      const setItem = preferences.setItem;
      jest.spyOn(preferences, 'setItem').mockImplementation(async (key, value) => {
        // Only the chosen key is refused; the other writes reach the fake store, which leaves a
        // partly written login to be cleaned up.
        if (key === refused) throw new Error('storage full');
        return setItem(key, value);
      });
      fakePreferences.reset();
      server.on('driver/auth/login', { body: loggedIn });
      await openLogin();
      typeLogin('055', 'pw');
      pressLogin();
      await waitFor(() =>
        expect(fakeToasts.shown).toEqual([{ text: t.server_error, length: 'long' }]),
      );
      // When the token or the email is refused, the logged-in flag may already have been written,
      // so it has to be removed again. That can happen after the toast, hence a second wait.
      await waitFor(() => expect(fakePreferences.values.has(Constants.IS_LOGED_IN)).toBe(false));
      expect(stackNames()).toEqual(['LoginView']);
      expect(screen.getByPlaceholderText(t.phone_number).props.value).toBe('055');
      expect(screen.getByPlaceholderText(t.password).props.value).toBe('pw');
    },
  );

  it('keeps the typed values when the server is unreachable', async () => {
    // The connection drops without an answer, which is a different path from a failed status in a
    // proper reply.
    server.on('driver/auth/login', { hangUp: true });
    await openLogin();
    typeLogin('055', 'pw');
    pressLogin();
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t.server_error]));
    expect(screen.getByPlaceholderText(t.phone_number).props.value).toBe('055');
  });

  it('says so when the code of the request does not load, and sends at the next tap', async () => {
    server.on('driver/auth/login', { body: { status: 'failed', msg: 'x' } });
    await openLogin();
    // Unlike `jest.mock`, `doMock` is not hoisted, so it acts from this point on. The request code
    // is loaded when login is pressed, and the throwing factory makes that load fail.
    jest.doMock('@/api/sign_in', () => {
      throw new Error('chunk lost');
    });
    typeLogin('055', 'pw');
    pressLogin();
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t.server_error]));
    // The failure came before anything was sent, so the single request awaited further down
    // belongs to the second tap.
    expect(server.requestsTo('driver/auth/login')).toHaveLength(0);
    expect(screen.getByPlaceholderText(t.phone_number).props.value).toBe('055');
    // Lets the next load get the real module; otherwise the second tap would fail in the same way.
    jest.dontMock('@/api/sign_in');
    pressLogin();
    await lastLoginBody();
    await waitFor(() =>
      expect(fakeToasts.texts()).toEqual([t.server_error, t.invalid_username_or_password]),
    );
  });
});

describe('LoginView after too many attempts', () => {
  // `Retry-After` is given in seconds, as a string like any header value.
  const tooMany = (retryAfter: string) => ({
    status: 429,
    headers: { 'Retry-After': retryAfter },
    body: { status: 'error', msg: 'too many failed attempts, try again later' },
  });

  it('says how long to wait, keeps the input and points to a new password', async () => {
    server.on('driver/auth/login', tooMany('840'));
    await openLogin();
    typeLogin('0551234567', 'pw');
    pressLogin();
    // 840 seconds divided by 60 gives the 14 minutes of this text. It must appear both in the
    // toast and in the note on the screen.
    const wait = 'Too many attempts. Please try again in 14 minutes.';
    await waitFor(() => expect(fakeToasts.shown).toEqual([{ text: wait, length: 'long' }]));
    expect(screen.getByText(wait)).toBeTruthy();
    expect(screen.getByText(t.locked_login_hint)).toBeTruthy();
    expect(screen.getByPlaceholderText(t.phone_number).props.value).toBe('0551234567');
    expect(screen.getByPlaceholderText(t.password).props.value).toBe('pw');
    // The role matters: the link beside the password field has the same accessible name, and only
    // the note's control is a button.
    fireEvent.press(screen.getByRole('button', { name: t.forget_password }));
    await waitForScreen('ForgetPasswordView');
  });

  it('drops the note once the server answers again', async () => {
    server.on('driver/auth/login', tooMany('60'));
    await openLogin();
    typeLogin('055', 'pw');
    pressLogin();
    await screen.findByText(t.locked_login_hint);
    // Takes the place of the 429 answer for the same path, so the second press gets an ordinary
    // refusal.
    server.on('driver/auth/login', {
      body: { status: 'failed', msg: 'invalid phone or password' },
    });
    pressLogin();
    // The note goes even though this login failed too: any answer other than the lockout is enough
    // here, not just a success. `at(-1)` below skips the toast of the first attempt.
    await waitFor(() => expect(screen.queryByText(t.locked_login_hint)).toBeNull());
    expect(fakeToasts.texts().at(-1)).toBe(t.invalid_username_or_password);
  });
});

describe('LoginView links', () => {
  // `as const` keeps the screen names as literal types, which `string` would lose.
  it.each([
    [t.register, 'PhoneRegistrationView'],
    [t.contact_us, 'ContactUsView'],
  ] as const)('%s opens %s on top', async (label, name) => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitForScreen(name);
    // Login stays underneath, so the user can go back; a successful login leaves Home alone on the
    // stack.
    expect(stackNames()).toEqual(['LoginView', name]);
  });

  it('forget opens password recovery', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: t.forget_password }));
    await waitForScreen('ForgetPasswordView');
  });

  it('draws the password obscured in the platform font', async () => {
    await openLogin();
    const password = screen.getByPlaceholderText(t.password);
    expect(password.props.secureTextEntry).toBe(true);
    // A `fontFamily` anywhere in the style, nested arrays included, would show up in the
    // serialised text.
    expect(JSON.stringify(password.props.style)).not.toContain('fontFamily');
  });
});

describe('LoginView focus', () => {
  // The test renderer's text fields share one recorded `focus` of React Native's jest mocks.
  const { focus } = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
    .default as { focus: jest.Mock };
  // `contexts` holds the `this` of each call, here the field being focused, so the result lists
  // placeholders in the order of focus.
  const focusedFields = () =>
    focus.mock.contexts.map(
      (field: { props?: { placeholder?: string } }) => field?.props?.placeholder,
    );

  it('gives the phone field the focus when first shown, not again on the way back', async () => {
    // Drops calls recorded before this test, so the list starts empty.
    focus.mockClear();
    await openLogin();
    await waitFor(() => expect(focusedFields()).toEqual([t.phone_number]));
    fireEvent.press(screen.getByRole('button', { name: t.contact_us }));
    await waitForScreen('ContactUsView');
    // The pop comes from outside React's event handling, so `act` is needed to flush the resulting
    // updates.
    act(() => navigationService.pop());
    await waitForScreen('LoginView');
    // Still a single entry, so coming back did not focus the field a second time.
    expect(focusedFields()).toEqual([t.phone_number]);
  });
});

describe('LoginView in Arabic', () => {
  it('shows the Arabic texts and still sends the "00" number', async () => {
    server.on('driver/auth/login', { body: { status: 'failed', msg: 'x' } });
    renderScreen({ name: 'LoginView' }, { language: 'ar' });
    // Must follow the render, which is what switches the language.
    const ar = currentTexts();
    fireEvent.changeText(await screen.findByPlaceholderText(ar.phone_number), '055');
    fireEvent.changeText(screen.getByPlaceholderText(ar.password), 'pw');
    fireEvent.press(screen.getAllByRole('button', { name: ar.login }).at(-1)!);
    expect((await lastLoginBody()).phone).toBe('00966055');
    await waitFor(() => expect(fakeToasts.texts()).toEqual([ar.invalid_username_or_password]));
    // Guards the test itself: if the switch had no effect, both lookups would be English and the
    // checks above would still pass.
    expect(ar.login).not.toBe(t.login);
  });

  it('says a 429 in Arabic', async () => {
    // There is neither a `Retry-After` header nor a message, so the text expected below names no
    // waiting time.
    server.on('driver/auth/login', { status: 429, body: {} });
    renderScreen({ name: 'LoginView' }, { language: 'ar' });
    const ar = currentTexts();
    fireEvent.changeText(await screen.findByPlaceholderText(ar.phone_number), '055');
    fireEvent.changeText(screen.getByPlaceholderText(ar.password), 'pw');
    fireEvent.press(screen.getAllByRole('button', { name: ar.login }).at(-1)!);
    // Written out instead of looked up, so a changed translation fails here.
    await waitFor(() =>
      expect(fakeToasts.texts()).toEqual(['محاولات كثيرة. يرجى المحاولة لاحقاً.']),
    );
    expect(screen.getByRole('button', { name: 'نسيت كلمة المرور' })).toBeTruthy();
  });
});

describe('LoginView to a screen reader', () => {
  it.each(['en', 'ar'] as const)(
    'names every control for what it does, in %s',
    async (language) => {
      renderScreen({ name: 'LoginView' }, { language });
      const texts = currentTexts();
      await screen.findByPlaceholderText(texts.phone_number);
      expect(screen.getByRole('header', { name: texts.login })).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.contact_us })).toBeTruthy();
      // The country button's name joins the field's label and the selected code, so a reader hears
      // the current choice.
      expect(screen.getByRole('button', { name: `${texts.phone_number} +966` })).toBeTruthy();
      expect(screen.getByLabelText(texts.phone_number)).toBeTruthy();
      expect(screen.getByLabelText(texts.password)).toBeTruthy();
      // "Forget ?" on the screen; where it leads, to a reader.
      expect(screen.getByRole('link', { name: texts.forget_password })).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.login })).toBeTruthy();
      expect(screen.getByRole('button', { name: texts.register })).toBeTruthy();
    },
  );
});
