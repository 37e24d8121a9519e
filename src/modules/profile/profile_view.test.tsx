/*
 * Drives the profile screen through a rendered app, with a test server and fake preferences and
 * toasts in place of the real ones. Each test starts from the same stored session, opens the
 * profile above the login screen, types into fields found by their hints and presses update. What
 * is checked is the request sent, the toast, the screens left on the stack and the values stored
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationService } from '@/common/navigation_service';
import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { chooseCountryCode } from '@/common/form/testing';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer } from '@/test/test_server';
import { isHiddenOnAndroid } from '@/test/android_text_input';
import { renderScreen, stackNames, waitForScreen } from '@/test/test_utils';

const server = useTestServer();
const t = currentTexts();

/**
 * The number and its country code are stored apart, the code in its "00" form; the screen shows it
 * with "+" and the request joins the two.
 */
const stored = {
  [Constants.IS_LOGED_IN]: 'true',
  [Constants.ACCESS_TOKEN]: 'jwt-abc',
  [Constants.USER_ID]: '42',
  [Constants.FULL_NAME]: 'Sami Driver',
  [Constants.EMAIL]: 'sami@example.com',
  [Constants.PHONE_NUMBER]: '0551234567',
  [Constants.PHONE_NUMBER_COUNTRY_CODE]: '00966',
};

let logLines: string[] = [];

beforeEach(() => {
  fakePreferences.reset(stored);
  logLines = [];
  // Log lines are kept instead of printed, so that the success test can search them for the
  // password.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/** The profile opened on top of another screen, as from the side menu. */
async function openProfile() {
  // The login screen lies underneath so that a successful update has a screen to close onto.
  renderScreen({ name: 'LoginView' });
  await screen.findByPlaceholderText(t.phone_number);
  act(() => navigationService.push({ name: 'ProfileView' }));
  await screen.findByText(t.my_profile);
  // The title alone is not enough: typing should start only once the stored values are in the
  // fields. A test that changes the preferences first has to keep this full name, or the wait
  // fails.
  await waitFor(() => expect(field(t.full_name).props.value).toBe(stored[Constants.FULL_NAME]));
}

/**
 * The login screen below has a phone field with the same hint, so the last match is taken: the
 * profile was pushed later.
 */
function field(hint: string) {
  return screen.getAllByPlaceholderText(hint).at(-1)!;
}

/**
 * Fields left out keep their text, while an empty string clears one.
 */
function type(
  values: Partial<Record<'name' | 'email' | 'phone' | 'password' | 'confirmation', string>>,
) {
  const hints = {
    name: t.full_name,
    email: t.email,
    phone: t.phone_number,
    password: t.password,
    confirmation: t.confirm_password,
  };
  Object.entries(values).forEach(([name, text]) =>
    fireEvent.changeText(field(hints[name as keyof typeof hints]), text),
  );
}

function update() {
  fireEvent.press(screen.getByRole('button', { name: t.update }));
}

/**
 * Gives the whole request, headers included. It waits for exactly one, so it doesn't suit a test
 * that sends a second update.
 */
async function updateBody() {
  await waitFor(() => expect(server.requestsTo('driver/auth/update')).toHaveLength(1));
  return server.requestsTo('driver/auth/update')[0];
}

describe('ProfileView', () => {
  it.each([
    ['00966', '+966'],
    ['0020', '+20'],
  ])('starts with the stored values, "%s" shown as "%s", passwords empty', async (code, shown) => {
    fakePreferences.reset({ ...stored, [Constants.PHONE_NUMBER_COUNTRY_CODE]: code });
    await openProfile();
    expect(field(t.email).props.value).toBe('sami@example.com');
    expect(field(t.phone_number).props.value).toBe('0551234567');
    expect(screen.getByRole('button', { name: `${t.phone_number} ${shown}` })).toBeTruthy();
    expect(field(t.password).props.value).toBe('');
    expect(field(t.confirm_password).props.value).toBe('');
  });

  // `messages` has one entry per field in error: with nothing typed both password fields are
  // empty, hence `t.required` twice.
  it.each([
    ['empty passwords', {}, [t.required, t.required]],
    ['an empty name', { name: '', password: 'p', confirmation: 'p' }, [t.required]],
    ['an empty e-mail', { email: '', password: 'p', confirmation: 'p' }, [t.required]],
    [
      'an e-mail with neither "@" nor "."',
      { email: 'sami', password: 'p', confirmation: 'p' },
      [t.incorrect],
    ],
  ])('%s: messages under the fields and nothing sent', async (_case, values, messages) => {
    await openProfile();
    type(values);
    update();
    // The set checks each text once, against its count: two equal messages give one pass that
    // expects two matches.
    for (const message of new Set(messages)) {
      expect(await screen.findAllByText(message)).toHaveLength(
        messages.filter((text) => text === message).length,
      );
    }
    expect(server.requestsTo('driver/auth/update')).toHaveLength(0);
  });

  it('hides both passwords on Android too, whatever order the props reach the view in', async () => {
    await openProfile();
    for (const hint of [t.password, t.confirm_password]) {
      expect(isHiddenOnAndroid(field(hint).props)).toBe(true);
    }
  });

  it('differing passwords stop with a toast', async () => {
    await openProfile();
    type({ password: 'one', confirmation: 'two' });
    update();
    // No wait is needed: the toast has been shown by the time the press returns.
    expect(fakeToasts.texts()).toEqual([t.confirm_password_correct]);
    expect(server.requestsTo('driver/auth/update')).toHaveLength(0);
  });

  // The expected phone is the code with "00" for "+", followed by the field's text unchanged:
  // "+967" and "777" give "00967777", and "0551234567" keeps its leading zero. An empty phone is
  // not refused, so the code goes out alone.
  it.each([
    ['the stored code', undefined, '0551234567', '009660551234567'],
    ['another code', '+967', '777', '00967777'],
    ['an empty phone field', undefined, '', '00966'],
  ])(
    'with %s sends the update in member order with the token',
    async (_case, code, phone, expected) => {
      server.on('driver/auth/update', { body: { status: 'failed' } });
      await openProfile();
      if (code) await chooseCountryCode(code);
      // "new.mail" passes the e-mail check without an "@", since only a text with neither "@" nor
      // "." is refused.
      type({ name: 'New Name', email: 'new.mail', phone, password: 'pw 1', confirmation: 'pw 1' });
      update();
      const request = await updateBody();
      // Compared as text, not as an object, so the order of the members counts too. The
      // confirmation is not sent.
      expect(request.body).toBe(
        JSON.stringify({
          driver_id: '42',
          name: 'New Name',
          email: 'new.mail',
          phone: expected,
          password: 'pw 1',
        }),
      );
      expect(request.headers.jwt).toBe('jwt-abc');
      expect(request.headers['content-type']).toBe('application/json');
    },
  );

  it.each(['success', 'Success', 'SUCCESS'])(
    'status "%s" shows update_profile_success, closes and saves the new values as login does',
    async (status) => {
      server.on('driver/auth/update', { body: { status, msg: 'updated' } });
      await openProfile();
      await chooseCountryCode('+20');
      type({ name: 'New Name', email: 'new@mail.sa', phone: '1001234567' });
      type({ password: 'pw', confirmation: 'pw' });
      update();
      await waitForScreen('LoginView');
      expect(stackNames()).toEqual(['LoginView']);
      expect(fakeToasts.texts()).toEqual([t.update_profile_success]);
      // The whole store is compared: the token and user id must survive, the password must not be
      // saved, and the number is kept without its code, which goes back from "+20" to "0020".
      expect(fakePreferences.snapshot()).toEqual({
        ...stored,
        [Constants.FULL_NAME]: 'New Name',
        [Constants.EMAIL]: 'new@mail.sa',
        [Constants.PHONE_NUMBER]: '1001234567',
        [Constants.PHONE_NUMBER_COUNTRY_CODE]: '0020',
      });
      // Searched with its quotes, as the password would stand in a logged JSON body.
      expect(logLines.join('\n')).not.toContain('"pw"');
    },
  );

  it('reopens with the updated values, so a password-only update keeps them', async () => {
    server.on('driver/auth/update', { body: { status: 'success', msg: 'updated' } });
    await openProfile();
    await chooseCountryCode('+967');
    type({ name: 'New Name', phone: '777', password: 'pw', confirmation: 'pw' });
    update();
    await waitForScreen('LoginView');
    act(() => navigationService.push({ name: 'ProfileView' }));
    await waitFor(() => expect(field(t.full_name).props.value).toBe('New Name'));
    expect(field(t.phone_number).props.value).toBe('777');
    expect(screen.getByRole('button', { name: `${t.phone_number} +967` })).toBeTruthy();
    // The passwords are typed again because they start empty on each opening and are required.
    type({ password: 'pw 2', confirmation: 'pw 2' });
    update();
    await waitFor(() => expect(server.requestsTo('driver/auth/update')).toHaveLength(2));
    expect(server.requestsTo('driver/auth/update')[1].json).toMatchObject({
      name: 'New Name',
      phone: '00967777',
      email: 'sami@example.com',
    });
  });

  it('sends one update for a double tap', async () => {
    server.on('driver/auth/update', async () => {
      // The delay keeps the first request unanswered while the second press arrives.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { body: { status: 'success' } };
    });
    await openProfile();
    type({ password: 'pw', confirmation: 'pw' });
    update();
    update();
    // Counting only after the screen has closed gives a second request time to show up.
    await waitForScreen('LoginView');
    expect(server.requestsTo('driver/auth/update')).toHaveLength(1);
  });

  // An answer without a status counts as a failure too, and the server's own message is not what
  // the toast shows.
  it.each([{ status: 'failed' }, { status: 'error', msg: 'email exists' }, { nothing: true }])(
    'answer %j shows failed_to_update_profile and keeps the values',
    async (body) => {
      server.on('driver/auth/update', { body });
      await openProfile();
      type({ name: 'New Name', password: 'pw', confirmation: 'pw' });
      update();
      await waitFor(() => expect(fakeToasts.texts()).toEqual([t.failed_to_update_profile]));
      expect(stackNames()).toEqual(['LoginView', 'ProfileView']);
      expect(field(t.full_name).props.value).toBe('New Name');
    },
  );

  it("the confirmation field's done action updates too", async () => {
    server.on('driver/auth/update', { body: { status: 'success' } });
    await openProfile();
    type({ password: 'pw', confirmation: 'pw' });
    // The button is not pressed here, so the request awaited next can only come from the
    // keyboard's done action.
    fireEvent(field(t.confirm_password), 'submitEditing');
    await updateBody();
  });
});
