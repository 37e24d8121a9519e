/*
 * Walks from the login to the screens opened above it and checks that the back control returns one
 * screen down with the typed number still in its field. The opening helpers build on one another:
 * fromLogin types a first number, toPhoneRegistration goes on from there, and
 * toCompleteRegistration enters a second one and confirms it through the fake phone verification.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentTexts } from '@/i18n';
import { Constants } from '@/lib/constants';
import { fakePhoneVerification } from '@/platform/phone_verification/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { renderScreen, stackNames, waitForScreen } from '@/test/test_utils';

const t = currentTexts();

beforeEach(() => {
  fakePhoneVerification.reset();
  fakePreferences.reset({ [Constants.LOCALE]: 'en' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The back control of the top screen (the screens below keep theirs, hidden). */
async function pressBack() {
  fireEvent.press((await screen.findAllByRole('button', { name: t.back })).at(-1)!);
}

function phoneFields() {
  // Screens lower in the stack stay mounted but hidden, so hidden fields are included; callers
  // take the last match, which belongs to the uppermost screen with such a field.
  return screen.getAllByPlaceholderText(t.phone_number, { includeHiddenElements: true });
}

async function fromLogin() {
  renderScreen({ name: 'LoginView' });
  fireEvent.changeText(await screen.findByPlaceholderText(t.phone_number), '0500000000');
}

async function toPhoneRegistration() {
  await fromLogin();
  fireEvent.press(screen.getByRole('button', { name: t.register }));
  await waitForScreen('PhoneRegistrationView');
  await screen.findByRole('button', { name: t.confirm_phone_number });
}

async function toCompleteRegistration() {
  await toPhoneRegistration();
  fireEvent.changeText(phoneFields().at(-1)!, '0551234567');
  fireEvent.press(screen.getByRole('button', { name: t.confirm_phone_number }));
  fireEvent.press(await screen.findByRole('button', { name: t.yes }));
  // The test plays the verification service here; act lets the state changes that follow from the
  // callback settle.
  act(() => fakePhoneVerification.lastAttempt().callbacks.verificationCompleted());
  await waitForScreen('CompleteRegistrationView');
}

async function toForgetPassword() {
  await fromLogin();
  fireEvent.press(screen.getByRole('link', { name: t.forget_password }));
  await waitForScreen('ForgetPasswordView');
}

describe('the back control of the account screens', () => {
  it.each([
    ['phone registration', toPhoneRegistration, 'LoginView', '0500000000'],
    ['complete registration', toCompleteRegistration, 'PhoneRegistrationView', '0551234567'],
    ['password recovery', toForgetPassword, 'LoginView', '0500000000'],
  ])(
    '%s returns to the screen below with its number still entered',
    async (_case, open, below, number) => {
      await open();
      await pressBack();
      // The cast only satisfies the parameter's type: the table also passes PhoneRegistrationView.
      await waitForScreen(below as 'LoginView');
      expect(stackNames().at(-1)).toBe(below);
      expect(phoneFields().at(-1)!.props.value).toBe(number);
    },
  );

  it('is not drawn on a screen with nothing below it', async () => {
    renderScreen({ name: 'PhoneRegistrationView' });
    // Waits until the screen is drawn; otherwise the missing back control would prove nothing.
    await screen.findByPlaceholderText(t.phone_number);
    expect(screen.queryByRole('button', { name: t.back })).toBeNull();
  });
});
