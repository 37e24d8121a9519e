/*
 * Walks a driver through password recovery, opened on top of the login screen, with the phone
 * verification, server, preferences and toasts all faked. The helpers build on each other: open
 * recovery, confirm a number, enter the code, reach the password entry. The phone part checks that
 * `driver/auth/get_id` goes out once and only with proof of the number, and which answers lead on.
 * The password part checks the fields, the `driver/auth/change_password` request and the return to
 * login.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { chooseCountryCode } from '@/common/form/testing';
import { fakePhoneVerification } from '@/platform/phone_verification/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { isHiddenOnAndroid } from '@/test/android_text_input';
import { useTestServer } from '@/test/test_server';
import { renderScreen, stackNames, waitForScreen } from '@/test/test_utils';

const server = useTestServer();
/**
 * Read once for the whole file; the "en" that `beforeEach` saves keeps the screens in the same
 * language as these texts.
 */
const t = currentTexts();

/**
 * The token and id are saved once this answer is accepted, the number 7 as the text "7", and the
 * password change later sends both.
 */
const driverFound = { status: 'success', msg: 'driver found', driver: { jwt: 'jwt-new', id: 7 } };

let logLines: string[] = [];

beforeEach(() => {
  fakePhoneVerification.reset();
  fakePreferences.reset({ [Constants.LOCALE]: 'en' });
  logLines = [];
  // Keeps the log lines so that tests can check that no ID token or password is written there, and
  // so that one can wait for a line.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/** Login with a typed number, then recovery on top of it. */
async function openFromLogin() {
  renderScreen({ name: 'LoginView' });
  const loginPhone = await screen.findByPlaceholderText(t.phone_number);
  // Deliberately not the number used for recovery: the last step of a successful change checks
  // that login still holds this one.
  fireEvent.changeText(loginPhone, '0500000000');
  fireEvent.press(screen.getByRole('link', { name: t.forget_password }));
  await waitForScreen('ForgetPasswordView');
  await screen.findByText(t.restore_password);
}

function recoveryPhoneField() {
  // Login stays in the stack underneath and has a phone field with the same placeholder. Recovery
  // is drawn later, so its field is the last match.
  return screen.getAllByPlaceholderText(t.phone_number).at(-1)!;
}

function pressMainButton(title: string) {
  // Takes the last match for the same reason: the topmost screen or dialog is drawn last.
  fireEvent.press(screen.getAllByRole('button', { name: title }).at(-1)!);
}

async function confirmNumber(typed: string) {
  fireEvent.changeText(recoveryPhoneField(), typed);
  pressMainButton(t.confirm_phone_number);
  // The number has to be confirmed in a dialog first; the verification attempt exists only after
  // this press.
  fireEvent.press(await screen.findByRole('button', { name: t.yes }));
  return fakePhoneVerification.lastAttempt();
}

async function verifyWithCode(typed = '0551234567') {
  const attempt = await confirmNumber(typed);
  // Stands in for the service reporting that the SMS went out, which opens the code dialog. It
  // arrives outside any press, so `act` has to apply the state change.
  act(() => attempt.callbacks.codeSent('verification-1'));
  // The fake accepts this code; the wrong-code test types "000000" instead.
  fireEvent.changeText(await screen.findByLabelText(t.verification_code), '123456');
  fireEvent.press(screen.getByRole('button', { name: t.send }));
}

async function reachPasswordEntry() {
  // The answer has to be in place before the code is sent, because `get_id` follows the
  // verification without another press.
  server.on('driver/auth/get_id', { body: driverFound });
  await openFromLogin();
  await verifyWithCode();
  await screen.findByPlaceholderText(t.confirm_password);
}

function typePasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText(t.password), password);
  fireEvent.changeText(screen.getByPlaceholderText(t.confirm_password), confirmation);
}

describe('ForgetPasswordView phone entry', () => {
  it('asks for a number first', async () => {
    await openFromLogin();
    pressMainButton(t.confirm_phone_number);
    expect(fakeToasts.shown).toEqual([{ text: t.enter_phone_number, length: 'short' }]);
    // The check comes before the verifier is called, so an empty field costs no SMS.
    expect(fakePhoneVerification.attempts).toHaveLength(0);
  });

  it('a correct code sends get_id with the "00" number and does not open registration', async () => {
    server.on('driver/auth/get_id', { body: driverFound });
    await openFromLogin();
    await chooseCountryCode('+20');
    await verifyWithCode('1001234567');
    await waitFor(() => expect(server.requestsTo('driver/auth/get_id')).toHaveLength(1));
    const request = server.requestsTo('driver/auth/get_id')[0];
    // The server gets "00", the country code and the typed number: "00" + "20" + "1001234567". The
    // verifier gets the same number with a plus sign, as checked below.
    expect(request.json).toEqual({
      phone: '00201001234567',
      firebase_id_token: 'id-token-of-uid-1',
    });
    // Nobody is signed in yet; the ID token in the body is what proves the number.
    expect(request.headers.jwt).toBeUndefined();
    expect(logLines.join('\n')).not.toContain('id-token-of-uid-1');
    expect(fakePhoneVerification.lastAttempt().phoneNumber).toBe('+201001234567');
    expect(fakeToasts.texts()).toEqual([t.confirm_phone_number_success]);
    // Password entry is a second state of the same screen, so the stack does not grow.
    expect(stackNames()).toEqual(['LoginView', 'ForgetPasswordView']);
  });

  it('automatic verification goes straight to get_id', async () => {
    server.on('driver/auth/get_id', { body: driverFound });
    await openFromLogin();
    // Typed without choosing a country, so 966 applies, and the leading zero is kept: "00" + "966"
    // + "055".
    await confirmNumber('055');
    // No code dialog is involved here: the service verifies the number and signs the driver in by
    // itself.
    act(() => fakePhoneVerification.completeVerification());
    await screen.findByPlaceholderText(t.confirm_password);
    expect(server.requestsTo('driver/auth/get_id')[0].json).toEqual({
      phone: '00966055',
      firebase_id_token: 'id-token-of-uid-1',
    });
  });

  it.each([
    [
      'a verification that signed nobody in',
      async () => {
        const attempt = await confirmNumber('055');
        // Calls the callback directly, without the sign-in that `completeVerification` brings, so
        // there is no user to take an ID token from.
        act(() => attempt.callbacks.verificationCompleted());
      },
    ],
    [
      'an ID token that cannot be had',
      async () => {
        // The code itself is accepted here and only the token fails, which must stop the flow just
        // the same.
        fakePhoneVerification.idTokenFailure = new Error('network-request-failed');
        await verifyWithCode();
      },
    ],
  ])('%s: no get_id, phone_not_verified, still in phone entry', async (_case, verify) => {
    server.on('driver/auth/get_id', { body: driverFound });
    await openFromLogin();
    await verify();
    await waitFor(() => expect(fakeToasts.texts()).toContain(t.phone_not_verified));
    expect(server.requestsTo('driver/auth/get_id')).toHaveLength(0);
    expect(screen.queryByPlaceholderText(t.confirm_password)).toBeNull();
    // Neither a token nor a user id may be saved when the proof is missing.
    expect(fakePreferences.snapshot()).toEqual({ [Constants.LOCALE]: 'en' });
  });

  it('a refused proof shows phone_not_verified and stays in phone entry', async () => {
    // Here the request does go out and the server turns the proof down; the driver sees the same
    // message as when no proof could be had.
    server.on('driver/auth/get_id', { body: { status: 'error', msg: 'phone not verified' } });
    await openFromLogin();
    await verifyWithCode();
    await waitFor(() => expect(fakeToasts.texts()).toContain(t.phone_not_verified));
    expect(screen.queryByPlaceholderText(t.confirm_password)).toBeNull();
    expect(fakePreferences.snapshot()).toEqual({ [Constants.LOCALE]: 'en' });
  });

  it.each([
    [
      'an unknown number',
      { body: { status: 'error', msg: 'driver not found' } },
      t.phone_not_registered,
    ],
    [
      'too many attempts',
      { status: 429, headers: { 'Retry-After': '900' }, body: {} },
      'Too many attempts. Please try again in 15 minutes.',
    ],
  ])('%s: says so, stays in phone entry and keeps the number', async (_case, reply, toast) => {
    // For the 429 answer the wait comes from its `Retry-After` header: 900 seconds are 900 / 60 =
    // 15 minutes in the toast.
    server.on('driver/auth/get_id', reply);
    await openFromLogin();
    await verifyWithCode('0551234567');
    await waitFor(() => expect(fakeToasts.texts()).toContain(toast));
    expect(screen.queryByPlaceholderText(t.confirm_password)).toBeNull();
    // The driver can correct the number or try again without typing it anew.
    expect(recoveryPhoneField().props.value).toBe('0551234567');
    expect(screen.getByRole('button', { name: t.confirm_phone_number })).toBeTruthy();
    expect(fakePreferences.snapshot()).toEqual({ [Constants.LOCALE]: 'en' });
  });

  it.each([
    [{ status: 'success', msg: 'driver found', driver: { jwt: 'jwt-new', id: 7 } }, true],
    [{ status: 'Success', msg: 'Driver Found', driver: { jwt: 'jwt-new', id: 7 } }, true],
    [{ status: 'success', msg: 'driver not found' }, false],
    [{ status: 'failed', msg: 'driver found' }, false],
  ])('answer %j moves to password entry: %s', async (body, isMoved) => {
    // Both the status and the message have to match, whatever their case: "Success" with "Driver
    // Found" passes, while a success saying "driver not found" or a failure saying "driver found"
    // does not.
    server.on('driver/auth/get_id', { body });
    await openFromLogin();
    await verifyWithCode();
    await waitFor(() => expect(server.requestsTo('driver/auth/get_id')).toHaveLength(1));
    if (isMoved) {
      await screen.findByPlaceholderText(t.confirm_password);
      expect(screen.getByRole('button', { name: t.send })).toBeTruthy();
      expect(screen.getByText(t.enter_password_message)).toBeTruthy();
      expect(fakePreferences.snapshot()).toEqual({
        [Constants.LOCALE]: 'en',
        [Constants.ACCESS_TOKEN]: 'jwt-new',
        [Constants.USER_ID]: '7',
      });
    } else {
      // Waits for the log to tell of the answer first. Checked any earlier, the missing password
      // field would prove nothing.
      await waitFor(() => expect(logLines.join('\n')).toContain('recieving API data'));
      expect(screen.queryByPlaceholderText(t.confirm_password)).toBeNull();
      expect(screen.getByText(t.message_will_sent)).toBeTruthy();
      // These two answers add no toast of their own, unlike the "error" status with "driver not
      // found" in the test above.
      expect(fakeToasts.texts()).toEqual([t.confirm_phone_number_success]);
      expect(fakePreferences.snapshot()).toEqual({ [Constants.LOCALE]: 'en' });
    }
  });

  // The verifier may report the number verified by itself (the SMS read) after `codeSent`,
  // before or after the driver sends the typed code.
  it.each([
    ['before the code is sent', 'auto-first'],
    ['while the typed code is being checked', 'during-check'],
    ['after the typed code was accepted', 'code-first'],
  ])('the SMS read %s: the dialog closes and get_id goes once', async (_case, order) => {
    server.on('driver/auth/get_id', { body: driverFound });
    await openFromLogin();
    const attempt = await confirmNumber('0551234567');
    act(() => attempt.callbacks.codeSent('verification-1'));
    const field = await screen.findByLabelText(t.verification_code);
    // The service signs the driver in with the number it verified by itself.
    const readSms = () => act(() => fakePhoneVerification.completeVerification());
    // In this order the typed code is never sent; the dialog has to close although the driver did
    // nothing in it.
    if (order === 'auto-first') readSms();
    else {
      fireEvent.changeText(field, '123456');
      fireEvent.press(screen.getByRole('button', { name: t.send }));
      // Nothing is awaited between the press and this call, so the typed code is still being
      // checked when the number is reported verified.
      if (order === 'during-check') readSms();
      await screen.findByPlaceholderText(t.confirm_password);
      // By now the password entry is open, and a late report must neither reopen the phone part
      // nor ask for the id again.
      if (order === 'code-first') readSms();
    }
    await screen.findByPlaceholderText(t.confirm_password);
    // Lets work still pending finish, so that a second `get_id` would have been sent before the
    // count is taken.
    await act(async () => undefined);
    expect(server.requestsTo('driver/auth/get_id')).toHaveLength(1);
    // Hidden elements too: the screen below the next one keeps its modals on a phone.
    expect(
      screen.queryByLabelText(t.verification_code, { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('a cancelled code dialog stays in phone entry, and the button starts a new attempt', async () => {
    await openFromLogin();
    const attempt = await confirmNumber('055');
    act(() => attempt.callbacks.codeSent('verification-1'));
    await screen.findByLabelText(t.verification_code);
    // The dialog's `cancel`, drawn after the screen's back control.
    fireEvent.press(screen.getAllByRole('button', { name: t.cancel }).at(-1)!);
    expect(screen.queryByLabelText(t.verification_code)).toBeNull();
    // Cancelling leaves the number unproven, so the server hears nothing.
    expect(server.requests).toHaveLength(0);
    await confirmNumber('055');
    // The cancelled attempt is not reused: the second press asks the verifier again.
    expect(fakePhoneVerification.attempts).toHaveLength(2);
  });

  it('a wrong code keeps the dialog open and sends nothing', async () => {
    await openFromLogin();
    const attempt = await confirmNumber('055');
    act(() => attempt.callbacks.codeSent('verification-1'));
    fireEvent.changeText(await screen.findByLabelText(t.verification_code), '000000');
    fireEvent.press(screen.getByRole('button', { name: t.send }));
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t.wrong_verification_code]));
    // The dialog stays so that the driver can correct the code without asking for a new SMS.
    expect(screen.getByLabelText(t.verification_code)).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

describe('ForgetPasswordView password entry', () => {
  it.each([
    ['', '', 2],
    ['new', '', 1],
    ['', 'new', 1],
  ])(
    '"%s" / "%s" shows Required %d times and sends nothing',
    async (password, confirmation, count) => {
      await reachPasswordEntry();
      typePasswords(password, confirmation);
      pressMainButton(t.send);
      // One message stands under each empty field, so two empty fields give 2 and one gives 1.
      expect(await screen.findAllByText(t.required)).toHaveLength(count);
      expect(server.requestsTo('driver/auth/change_password')).toHaveLength(0);
    },
  );

  it('differing passwords stop with a toast', async () => {
    await reachPasswordEntry();
    // One missing character at the end is enough to stop the request.
    typePasswords('new-pass', 'new-pas');
    pressMainButton(t.send);
    expect(fakeToasts.texts()).toContain(t.confirm_password_correct);
    expect(server.requestsTo('driver/auth/change_password')).toHaveLength(0);
  });

  it('draws both password fields obscured in the platform font', async () => {
    await reachPasswordEntry();
    for (const hint of [t.password, t.confirm_password]) {
      const field = screen.getByPlaceholderText(hint);
      expect(field.props.secureTextEntry).toBe(true);
      expect(isHiddenOnAndroid(field.props)).toBe(true);
      // Turning the whole style into text also finds a font set in a nested style.
      expect(JSON.stringify(field.props.style)).not.toContain('fontFamily');
    }
  });

  it('sends the new password with the token and returns to the filled-in login', async () => {
    // The upper-case status has to be accepted as well, as in the `get_id` answers.
    server.on('driver/auth/change_password', {
      body: { status: 'SUCCESS', msg: 'password changed' },
    });
    await reachPasswordEntry();
    // Drops the toast of the phone verification, so that the list below holds only what the
    // password step shows.
    fakeToasts.reset();
    typePasswords('Brand-New 1', 'Brand-New 1');
    pressMainButton(t.send);
    await waitForScreen('LoginView');
    const request = server.requestsTo('driver/auth/change_password')[0];
    // Compared as raw text, which also fixes the id as a string and keeps the blank inside the
    // password.
    expect(request.body).toBe('{"driver_id":"7","password":"Brand-New 1"}');
    // This is the token the `get_id` answer brought, now sent as a header.
    expect(request.headers.jwt).toBe('jwt-new');
    expect(stackNames()).toEqual(['LoginView']);
    expect(fakeToasts.texts()).toEqual([t.update_password_success]);
    // The login screen that was underneath comes back with its state, not a new one, so the number
    // typed before recovery is still there.
    expect(screen.getByPlaceholderText(t.phone_number).props.value).toBe('0500000000');
    // The new token is saved, but changing the password does not count as logging in; the driver
    // still has to do that.
    expect(fakePreferences.values.has(Constants.IS_LOGED_IN)).toBe(false);
    expect(logLines.join('\n')).not.toContain('Brand-New 1');
  });

  it.each([
    [
      'a refusal with its reason',
      { body: { status: 'failed', msg: 'Password is too weak' } },
      'Password is too weak',
    ],
    ['a refusal without a reason', { body: { status: 'failed' } }, t.server_error],
    ['an unreadable answer', { body: '<html>' }, t.server_error],
    ['a refused request', { status: 422, body: { message: 'x' } }, t.server_error],
  ])('%s: says so and keeps the password entry', async (_case, reply, toast) => {
    // The server's own words are shown only when a readable refusal carries them in `msg`. Without
    // one, with HTML instead of JSON, or with a 422 whose text is under `message`, the general
    // server error appears.
    server.on('driver/auth/change_password', reply);
    await reachPasswordEntry();
    fakeToasts.reset();
    typePasswords('Brand-New 1', 'Brand-New 1');
    pressMainButton(t.send);
    await waitFor(() => expect(fakeToasts.texts()).toEqual([toast]));
    // The screen stays where it was, so the driver can send again without verifying the phone a
    // second time.
    expect(stackNames()).toEqual(['LoginView', 'ForgetPasswordView']);
    expect(screen.getByPlaceholderText(t.confirm_password)).toBeTruthy();
  });
});
