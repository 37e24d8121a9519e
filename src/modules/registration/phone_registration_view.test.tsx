/*
 * Drives the phone registration screen through its rendered controls, with fakes standing in for
 * the verification service, the preferences and the toasts. The helpers build on each other:
 * confirming a number yields the attempt recorded by the fake, and a test then plays the service's
 * part through that attempt's callbacks. Those calls are wrapped in act because they change state
 * outside any press. Results are read from the toasts, the screen stack and the stored
 * preferences. The fake accepts 123456, and the other six-digit codes tried here are refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { chooseCountryCode } from '@/common/form/testing';
import { progressDialog } from '@/common/progress_dialog';
import { phoneVerification } from '@/platform/phone_verification';
import { fakePhoneVerification } from '@/platform/phone_verification/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { renderScreen, stackNames, waitForScreen } from '@/test/test_utils';

const t = currentTexts();
const MALFORMED =
  'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format.';

beforeEach(() => {
  // The fake is shared by the tests, and several of them count its attempts from zero, so an
  // attempt left from an earlier test would break those counts.
  fakePhoneVerification.reset();
  // Keeps the log quiet and also records it: a later spyOn on the same method returns this same
  // spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes back the spies set inside single tests as well. A mocked currentUser left in place would
// make the right code count as wrong in the tests after it.
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves only when the number field is on screen, so callers can go on with the immediate getBy
 * queries.
 */
async function openRegistration() {
  renderScreen({ name: 'PhoneRegistrationView' });
  await screen.findByPlaceholderText(t.phone_number);
}

/** Types the number, confirms it with `yes`, and returns the started attempt. */
async function confirmNumber(typed: string, code?: string) {
  await openRegistration();
  // Without a code the screen keeps its preselected country, which the expectations below show to
  // be +966.
  if (code) await chooseCountryCode(code);
  fireEvent.changeText(screen.getByPlaceholderText(t.phone_number), typed);
  fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
  fireEvent.press(await screen.findByRole('button', { name: t.yes }));
  // Read straight after the press, so `yes` has to start the verification at once and not after
  // some awaited step.
  return fakePhoneVerification.lastAttempt();
}

/**
 * The code dialog opens in answer to codeSent, not to `yes`, so this plays that callback and waits
 * for the input. The attempt is returned so that a test can send further callbacks.
 */
async function openCodeDialog(typed = '0551234567') {
  const attempt = await confirmNumber(typed);
  act(() => attempt.callbacks.codeSent('verification-1'));
  await screen.findByLabelText(t.verification_code);
  return attempt;
}

/**
 * A code of the wrong length is refused within the press itself. For the others the answer comes
 * later, so callers have to wait for the toast or the next screen.
 */
function sendCode(code: string) {
  fireEvent.changeText(screen.getByLabelText(t.verification_code), code);
  fireEvent.press(screen.getByRole('button', { name: t.send }));
}

describe('PhoneRegistrationView confirmation', () => {
  it('asks for a number before anything else', async () => {
    await openRegistration();
    fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
    expect(fakeToasts.shown).toEqual([{ text: t.enter_phone_number, length: 'long' }]);
    expect(screen.queryByText(t.are_your_sure, { exact: false })).toBeNull();
  });

  it('shows the "+" number and starts nothing on `no`', async () => {
    await openRegistration();
    fireEvent.changeText(screen.getByPlaceholderText(t.phone_number), '0551234567');
    fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
    // The leading zero stays: +966 and 0551234567 are joined as they are. The plus is escaped
    // because it is an operator in a regular expression.
    expect(await screen.findByText(/\+9660551234567/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t.no }));
    expect(screen.queryByText(/\+9660551234567/)).toBeNull();
    expect(fakePhoneVerification.attempts).toHaveLength(0);
  });

  it('closes on a tap outside', async () => {
    await openRegistration();
    fireEvent.changeText(screen.getByPlaceholderText(t.phone_number), '055');
    fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
    // Hidden elements are included so that the area is found even when it is kept from screen
    // readers.
    fireEvent.press(await screen.findByTestId('dialog-outside', { includeHiddenElements: true }));
    expect(screen.queryByText(/\+966055/)).toBeNull();
  });

  // The code and the typed digits are joined unchanged, with no check of length: +967 and 777
  // become +967777 and still go to the service.
  it.each([
    ['+966', '0551234567', '+9660551234567'],
    ['+20', '1001234567', '+201001234567'],
    ['+967', '777', '+967777'],
  ])('`yes` with %s verifies %s as %s with a 30 s time-out', async (code, typed, expected) => {
    const attempt = await confirmNumber(typed, code);
    expect(attempt.phoneNumber).toBe(expected);
    expect(attempt.timeoutSeconds).toBe(30);
  });
});

describe('PhoneRegistrationView between `yes` and the answer of the service', () => {
  // A sent code, a refusal and a proven number all have to end the progress, or the driver would
  // be left waiting behind it.
  it.each<[string, (attempt: ReturnType<typeof fakePhoneVerification.lastAttempt>) => void]>([
    ['the code is sent', (attempt) => attempt.callbacks.codeSent('verification-1')],
    ['the service refuses', (attempt) => attempt.callbacks.verificationFailed({ message: '' })],
    ['the phone proves the number', () => fakePhoneVerification.completeVerification()],
  ])('shows the progress until %s, and starts no second attempt', async (_case, answer) => {
    const attempt = await confirmNumber('0551234567');
    expect(progressDialog.isVisible).toBe(true);
    // A second confirmation while the first is starting does nothing.
    fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
    // The missing `yes` shows that the press was ignored before the question was even asked.
    expect(screen.queryByRole('button', { name: t.yes })).toBeNull();
    act(() => answer(attempt));
    expect(progressDialog.isVisible).toBe(false);
    expect(fakePhoneVerification.attempts).toHaveLength(1);
  });

  it('a double tap on `yes` starts one verification', async () => {
    await openRegistration();
    fireEvent.changeText(screen.getByPlaceholderText(t.phone_number), '0551234567');
    fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
    // Looked up once and pressed twice, as the first press may already remove the dialog and a new
    // search would then find nothing.
    const yes = await screen.findByRole('button', { name: t.yes });
    fireEvent.press(yes);
    fireEvent.press(yes);
    expect(fakePhoneVerification.attempts).toHaveLength(1);
  });

  it('a new attempt may start once the first has failed', async () => {
    const attempt = await confirmNumber('055');
    // A failure has to lift the block on further attempts as well as hide the progress. Otherwise
    // the second `yes` would be ignored and the count would stay at 1.
    act(() => attempt.callbacks.verificationFailed({ message: '' }));
    fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
    fireEvent.press(await screen.findByRole('button', { name: t.yes }));
    expect(fakePhoneVerification.attempts).toHaveLength(2);
    expect(progressDialog.isVisible).toBe(true);
  });
});

describe('PhoneRegistrationView verification callbacks', () => {
  // The message alone selects the toast. Only the text about the format gives wrong_phone_number;
  // the other rows, the empty message included, give wrong_verification_code. The driver stays on
  // the screen in all three.
  it.each([
    [MALFORMED, t.wrong_phone_number],
    ['We have blocked all requests from this device.', t.wrong_verification_code],
    ['', t.wrong_verification_code],
  ])('failure "%s" shows its toast', async (message, toast) => {
    const attempt = await confirmNumber('055');
    act(() => attempt.callbacks.verificationFailed({ message }));
    expect(fakeToasts.texts()).toEqual([toast]);
    expect(stackNames()).toEqual(['PhoneRegistrationView']);
  });

  it('automatic verification stores the number and opens the next screen', async () => {
    const attempt = await confirmNumber('0551234567', '+20');
    act(() => attempt.callbacks.verificationCompleted());
    await waitForScreen('CompleteRegistrationView');
    expect(fakeToasts.texts()).toEqual([t.confirm_phone_number_success]);
    expect(stackNames()).toEqual(['PhoneRegistrationView', 'CompleteRegistrationView']);
    // The country code is stored with 00 in place of the plus, so +20 becomes 0020, while the
    // number keeps its leading zero under its own key. FormData3 later joins the two into
    // 00200551234567. Comparing the whole snapshot also shows that nothing else was saved.
    expect(fakePreferences.snapshot()).toEqual({
      [Constants.PHONE_NUMBER_COUNTRY_CODE]: '0020',
      [Constants.PHONE_NUMBER]: '0551234567',
    });
  });

  it('a time-out of automatic retrieval shows nothing, and the code then uses its id', async () => {
    const signIn = jest.spyOn(phoneVerification, 'signInWithCode');
    const attempt = await confirmNumber('055');
    act(() => attempt.callbacks.codeSent('first-id'));
    act(() => attempt.callbacks.codeAutoRetrievalTimeout('newer-id'));
    expect(fakeToasts.shown).toHaveLength(0);
    fireEvent.press(await screen.findByRole('button', { name: t.cancel }));
    fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
    fireEvent.press(await screen.findByRole('button', { name: t.yes }));
    // The second attempt brings its own id, and the typed code must be checked against that one.
    // Neither first-id nor newer-id may linger from the cancelled attempt.
    act(() => fakePhoneVerification.lastAttempt().callbacks.codeSent('second-id'));
    sendCode('123456');
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('second-id', '123456'));
  });
});

describe('VerificationCodeDialog', () => {
  // Only six characters pass: none, five and seven each end in the same toast.
  it.each(['', '12345', '1234567'])(
    'code "%s" is refused without asking the service',
    async (code) => {
      const signIn = jest.spyOn(phoneVerification, 'signInWithCode');
      await openCodeDialog();
      sendCode(code);
      expect(fakeToasts.shown).toEqual([{ text: t.enter_validation_code, length: 'long' }]);
      expect(signIn).not.toHaveBeenCalled();
    },
  );

  it('a wrong code keeps the dialog open for another try', async () => {
    await openCodeDialog();
    sendCode('654321');
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t.wrong_verification_code]));
    expect(screen.getByLabelText(t.verification_code)).toBeTruthy();
    // Sent through the same dialog, with no new attempt, so the refusal must leave the
    // verification id usable.
    sendCode('123456');
    await waitForScreen('CompleteRegistrationView');
  });

  it('a signed-in user other than the current user counts as a wrong code', async () => {
    // The code sent below is one the fake accepts, so the differing uid is the only reason left
    // for the refusal.
    jest.spyOn(phoneVerification, 'currentUser').mockReturnValue({ uid: 'someone-else' });
    await openCodeDialog();
    sendCode('123456');
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t.wrong_verification_code]));
    expect(stackNames()).toEqual(['PhoneRegistrationView']);
  });

  it('the right code stores the number and opens the next screen', async () => {
    await openCodeDialog('0551234567');
    sendCode('123456');
    await waitForScreen('CompleteRegistrationView');
    expect(fakeToasts.texts()).toEqual([t.confirm_phone_number_success]);
    expect(fakePreferences.snapshot()).toEqual({
      [Constants.PHONE_NUMBER_COUNTRY_CODE]: '00966',
      [Constants.PHONE_NUMBER]: '0551234567',
    });
    expect(screen.queryByLabelText(t.verification_code)).toBeNull();
  });

  it('has no outside area that closes it; `cancel` does', async () => {
    await openCodeDialog();
    // Hidden elements are searched too, since otherwise a null might only mean that the area is
    // hidden from screen readers.
    expect(screen.queryByTestId('dialog-outside', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t.cancel }));
    expect(screen.queryByLabelText(t.verification_code)).toBeNull();
    expect(fakeToasts.shown).toHaveLength(0);
  });

  it('never logs the typed code', async () => {
    // Returns the spy already set in beforeEach, so lines logged while the screen and the dialog
    // open count too.
    const log = jest.spyOn(console, 'log');
    await openCodeDialog();
    sendCode('987654');
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t.wrong_verification_code]));
    // The arguments of all calls are joined into one text, so the code is also found inside a
    // longer message.
    expect(log.mock.calls.flat().join('\n')).not.toContain('987654');
  });
});

describe('the SMS read by the phone while the code dialog is open', () => {
  // The verifier may report the number verified by itself (the SMS read) after `codeSent`,
  // before or after the driver sends the typed code.
  it.each([
    ['before the code is sent', 'auto-first'],
    ['while the typed code is being checked', 'during-check'],
    ['after the typed code opened the next screen', 'code-first'],
  ])('%s: the dialog closes and the next screen opens once', async (_case, order) => {
    const attempt = await openCodeDialog('0551234567');
    // The callbacks stay callable after the dialog and even the screen have moved on, which lets
    // the last case play a late answer.
    const readSms = () => act(() => attempt.callbacks.verificationCompleted());
    if (order === 'auto-first') readSms();
    else {
      sendCode('123456');
      // The press has sent the code but nothing has been awaited yet, so this lands while the
      // check is still running.
      if (order === 'during-check') readSms();
      await waitForScreen('CompleteRegistrationView');
      // The next screen is open by now, so opening it again would show as a third entry in the
      // stack.
      if (order === 'code-first') readSms();
    }
    await waitForScreen('CompleteRegistrationView');
    // Lets pending promise callbacks run first, so that a late second opening would be in the
    // stack when it is compared.
    await act(async () => undefined);
    expect(stackNames()).toEqual(['PhoneRegistrationView', 'CompleteRegistrationView']);
    // Hidden elements too: the screen below the next one keeps its modals on a phone.
    expect(
      screen.queryByLabelText(t.verification_code, { includeHiddenElements: true }),
    ).toBeNull();
  });
});
