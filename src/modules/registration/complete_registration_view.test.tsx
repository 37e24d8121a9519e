/*
 * Runs the registration form from its fields to the upload, with fakes for the picture picker,
 * phone verification, preferences and toasts, and a test server that records what is sent. A
 * typical test opens the screen, picks pictures, fills the fields and presses create, then judges
 * the result by the toasts, the requests and the navigation stack. State set up before each test
 * can be overridden inside a test, but the overrides come before the create button is pressed,
 * since that is when the form is checked and sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentTexts, restoreLanguage } from '@/i18n';
import { progressDialog } from '@/common/progress_dialog';
import { Constants } from '@/lib/constants';
import { fakeImage, fakeImagePicker } from '@/platform/image_picker/fake';
import { fakePhoneVerification } from '@/platform/phone_verification/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeToasts } from '@/platform/toasts/fake';
import { useTestServer, type RecordedRequest } from '@/test/test_server';
import { isHiddenOnAndroid } from '@/test/android_text_input';
import { iosDoneButton } from '@/test/ios_text_input';
import { renderScreen, stackNames, waitForScreen } from '@/test/test_utils';

import { useNodeXMLHttpRequest } from './testing/node_xml_http_request';

/**
 * Shared by the tests below, which register the reply they need before pressing create; a test
 * that expects no upload checks the recorded requests instead.
 */
const server = useTestServer();
useNodeXMLHttpRequest();
/**
 * Read while the file loads, because the `it.each` tables below use these texts before any test or
 * `beforeEach` runs. Tests that switch the language ask `currentTexts()` again, as this object
 * would still hold the earlier texts.
 */
const t = currentTexts();

/**
 * The saved values the upload draws on. The code and the number are joined as they stand, so
 * "00966" and "0551234567" are sent as "009660551234567" with the inner 0 kept; the locale and the
 * notification token go out as `lang` and `token`.
 */
const verifiedNumber = {
  [Constants.PHONE_NUMBER_COUNTRY_CODE]: '00966',
  [Constants.PHONE_NUMBER]: '0551234567',
  [Constants.LOCALE]: 'en',
  [Constants.FIREBASE_NOTIF_TOKEN]: 'push-1',
};

/**
 * Passes the checks on all five fields, so a test that overrides one value exercises the check on
 * that value alone.
 */
const valid = {
  name: 'Sami Driver',
  email: 'sami@example.com',
  password: 'Secret#1',
  confirmation: 'Secret#1',
  nationalId: '1234567890',
};

type Values = typeof valid;

let logLines: string[] = [];

beforeEach(() => {
  fakeImagePicker.reset();
  fakePreferences.reset(verifiedNumber);
  // The first screen signed the driver in with the number.
  fakePhoneVerification.user = { uid: 'uid-7' };
  // A new array for each test. The mocked `console.log` looks the variable up when it is called,
  // so its lines land in the current array.
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});
// Gives `console.log` back, so the next test starts by spying on the real one again.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the name field, because `fill` uses `getBy` queries, which throw at once when a field
 * is not on screen yet.
 */
async function openScreen() {
  renderScreen({ name: 'CompleteRegistrationView' });
  await screen.findByPlaceholderText(t.full_name);
}

/**
 * Fields are found by the placeholders of `t`, so this works only while the screen is in that
 * language.
 */
function fill(values: Partial<Values> = {}) {
  const all = { ...valid, ...values };
  fireEvent.changeText(screen.getByPlaceholderText(t.full_name), all.name);
  fireEvent.changeText(screen.getByPlaceholderText(t.email), all.email);
  fireEvent.changeText(screen.getByPlaceholderText(t.password), all.password);
  fireEvent.changeText(screen.getByPlaceholderText(t.confirm_password), all.confirmation);
  fireEvent.changeText(screen.getByPlaceholderText(t.id_number), all.nationalId);
}

/**
 * The slot names are the tests' own. The picture of the `profile` slot, titled as the user image,
 * is sent as the `vehicle_registration` part, and its absence is reported with the vehicle
 * registration message.
 */
const slotTitles = {
  profile: () => t.user_image,
  id: () => t.id_image,
  licence: () => t.driving_licence_image,
};

/** A slot's button as a reader hears it once its picture is chosen. */
const chosen = (title: string) => t.picture_chosen.replace('{title}', title);

/**
 * The picture is queued before the press, since the press is what opens the picker. Waiting for
 * the button's new name makes sure an empty slot holds its picture before the test goes on. The
 * default content names the slot, which keeps the three files distinct.
 */
async function pick(slot: keyof typeof slotTitles, image = fakeImage(`${slot} bytes`)) {
  fakeImagePicker.willPick(image);
  fireEvent.press(screen.getByRole('button', { name: slotTitles[slot]() }));
  await screen.findByRole('button', { name: chosen(slotTitles[slot]()) });
}

/**
 * One after the other, because all slots share one fake picker and picks running side by side
 * could take each other's picture.
 */
async function pickAll() {
  await pick('profile');
  await pick('id');
  await pick('licence');
}

function create() {
  fireEvent.press(screen.getByRole('button', { name: t.create_account }));
}

type ReceivedFile = { name: string; type: string; text(): Promise<string> };

/** The form parts in the order the server received them. */
async function receivedParts(request: RecordedRequest) {
  // `Response` does the multipart parsing. It needs the request's own content type, because the
  // boundary that separates the parts is given only there.
  const form = await new Response(request.body, {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  // Node's FormData; the app's typings know only React Native's.
  const entries = (
    form as unknown as { entries(): Iterable<[string, string | ReceivedFile]> }
  ).entries();
  // File contents are read asynchronously, but `Promise.all` returns the results in the order of
  // its input, so the order of the parts survives.
  return Promise.all(
    [...entries].map(async ([name, value]) =>
      typeof value === 'string'
        ? { name, value }
        : { name, fileName: value.name, type: value.type, content: await value.text() },
    ),
  );
}

/**
 * Waits for exactly one upload, so index 0 is the one meant and a repeated request does not pass
 * unnoticed.
 */
async function registerRequest() {
  await waitFor(() => expect(server.requestsTo('driver/auth/register')).toHaveLength(1));
  return server.requestsTo('driver/auth/register')[0];
}

describe('CompleteRegistrationView fields', () => {
  it.each([
    ['the e-mail keyboard', 'keyboardType', 'email-address'],
    ['no autocorrection', 'autoCorrect', false],
    ['no auto-capitalisation', 'autoCapitalize', 'none'],
  ])('the e-mail field has %s', async (_case, prop, value) => {
    await openScreen();
    expect(screen.getByPlaceholderText(t.email).props[prop]).toBe(value);
  });

  it('hides both passwords on Android too, whatever order the props reach the view in', async () => {
    await openScreen();
    for (const hint of [t.password, t.confirm_password]) {
      expect(isHiddenOnAndroid(screen.getByPlaceholderText(hint).props)).toBe(true);
    }
  });

  it.each(['en', 'ar'] as const)(
    'the national id number pad has a done button in %s',
    async (language) => {
      await openScreen();
      // The language changes while the screen is open, so the button's label has to follow the
      // switch. The field is then looked up by its new placeholder, since the old one is gone in
      // Arabic.
      act(() => restoreLanguage(language));
      const field = await screen.findByPlaceholderText(currentTexts().id_number);
      expect(iosDoneButton(field.props)).toBe(currentTexts().keyboard_done);
    },
  );

  it('shows "Required" under every empty field, only on submit', async () => {
    await openScreen();
    expect(screen.queryByText(t.required)).toBeNull();
    create();
    // One message for each of name, e-mail, password, confirmation and national id. No toast about
    // the missing pictures appears, because the fields are checked first.
    expect(await screen.findAllByText(t.required)).toHaveLength(5);
    expect(fakeToasts.shown).toHaveLength(0);
  });

  // One message is expected, as the other four fields hold valid values. Together with the next
  // table this marks the limits: either "@" or "." is enough for an e-mail, and a national id
  // needs at least ten characters.
  it.each([
    ['an e-mail with neither "@" nor "."', { email: 'sami' }],
    ['a national id of nine characters', { nationalId: '123456789' }],
  ])('%s is "Incorrect"', async (_case, values) => {
    await openScreen();
    fill(values);
    create();
    expect(await screen.findAllByText(t.incorrect)).toHaveLength(1);
    expect(fakeToasts.shown).toHaveLength(0);
  });

  // No picture is chosen here, so the toast about the first missing one proves that the field
  // checks were passed. A name of three blanks gets through as well: the required check does not
  // trim.
  it.each([
    ['an e-mail with a dot only', { email: 'sami.example' }],
    ['an e-mail with "@" only', { email: 'sami@example' }],
    ['a national id of ten characters', { nationalId: '1234567890' }],
    ['a national id of eleven characters', { nationalId: '12345678901' }],
    ['a name of blanks', { name: '   ' }],
  ])('%s passes and the images are checked next', async (_case, values) => {
    await openScreen();
    fill(values);
    create();
    await waitFor(() =>
      expect(fakeToasts.texts()).toEqual([t.vehicle_registration_image_required]),
    );
    expect(screen.queryByText(t.incorrect)).toBeNull();
    expect(screen.queryByText(t.required)).toBeNull();
  });

  it('differing passwords stop with a toast', async () => {
    await openScreen();
    // With all pictures chosen, the toast can only be about the passwords.
    await pickAll();
    fill({ confirmation: 'Secret#2' });
    create();
    expect(fakeToasts.texts()).toEqual([t.confirm_password_correct]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('CompleteRegistrationView images', () => {
  // The rows show the order of the checks: `profile`, then `licence`, then `id`. With `profile`
  // alone two pictures are missing, and the toast names the licence.
  it.each([
    [[], 'vehicle_registration_image_required'],
    [['id', 'licence'], 'vehicle_registration_image_required'],
    [['profile'], 'driving_license_image_required'],
    [['profile', 'id'], 'driving_license_image_required'],
    [['profile', 'licence'], 'national_id_image_required'],
  ] as const)('chosen %j: the toast is %s', async (slots, message) => {
    await openScreen();
    for (const slot of slots) await pick(slot);
    fill();
    create();
    expect(fakeToasts.texts()).toEqual([t[message]]);
    expect(server.requests).toHaveLength(0);
  });

  it('an image file without bytes counts as missing', async () => {
    await openScreen();
    await pickAll();
    // Replaces a good picture with an empty one while the other two stay valid, so the toast can
    // only be about this slot.
    await pick('licence', fakeImage('', { fileSize: 0 }));
    fill();
    create();
    expect(fakeToasts.texts()).toEqual([t.driving_license_image_required]);
  });

  it('names each slot, one button, by its title and then by its chosen picture, in Arabic', async () => {
    renderScreen({ name: 'CompleteRegistrationView' }, { language: 'ar' });
    // Read after rendering, which is what sets the language to Arabic.
    const ar = currentTexts();
    await screen.findByPlaceholderText(ar.full_name);
    const titles = [ar.user_image, ar.id_image, ar.driving_licence_image];
    for (const title of titles) expect(screen.getByRole('button', { name: title })).toBeTruthy();
    fakeImagePicker.willPick(fakeImage('id bytes'));
    fireEvent.press(screen.getByRole('button', { name: ar.id_image }));
    // The ending is written out instead of taken from `picture_chosen`, so a change to the Arabic
    // pattern fails here.
    expect(
      await screen.findByRole('button', { name: `${ar.id_image}، تم اختيار الصورة` }),
    ).toBeTruthy();
    // The chosen picture must not be announced as an element of its own beside its button.
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('a cancelled pick keeps the earlier image', async () => {
    await openScreen();
    await pick('profile');
    // No picture is queued for this second press, which the fake treats as a cancelled pick. The
    // button already carries its chosen name, so without waiting for the second pick the last
    // check would pass before the picker had answered.
    fireEvent.press(screen.getByRole('button', { name: chosen(t.user_image) }));
    await waitFor(() => expect(fakeImagePicker.picks).toBe(2));
    expect(screen.getByRole('button', { name: chosen(t.user_image) })).toBeTruthy();
  });
});

describe('CompleteRegistrationView upload', () => {
  it('sends the multipart parts the server expects, then opens the login screen alone', async () => {
    server.on('driver/auth/register', { body: { status: 'success', msg: 'registered' } });
    await openScreen();
    // Each picture has its own content, so a file sent under the wrong part name shows up in the
    // comparison below.
    await pick('profile', fakeImage('vehicle registration'));
    await pick('id', fakeImage('national id card'));
    await pick('licence', fakeImage('driving licence'));
    fill();
    create();
    const request = await registerRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/secure/api/driver/auth/register');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Unlike the ratings requests, this one must carry no `jwt` header: the account is only being
    // created.
    expect(request.headers.jwt).toBeUndefined();
    expect(request.headers.accept).toBeUndefined();
    // Each file part carries its part name as its file name.
    const file = (name: string, content: string) => ({
      name,
      fileName: name,
      type: 'application/octet-stream',
      content,
    });
    // Comparing arrays fixes the order of the parts as well as their contents.
    expect(await receivedParts(request)).toEqual([
      { name: 'token', value: 'push-1' },
      { name: 'name', value: 'Sami Driver' },
      { name: 'email', value: 'sami@example.com' },
      { name: 'phone', value: '009660551234567' },
      { name: 'firebase_id_token', value: 'id-token-of-uid-7' },
      { name: 'password', value: 'Secret#1' },
      { name: 'national_id', value: '1234567890' },
      file('national_id_image', 'national id card'),
      file('license', 'driving licence'),
      file('vehicle_registration', 'vehicle registration'),
      { name: 'lang', value: 'en' },
      { name: 'lat', value: '21.4858' },
      { name: 'lng', value: '39.1925' },
    ]);
    await waitForScreen('LoginView');
    // The login screen replaces the stack instead of being pushed onto it, so going back cannot
    // reopen the finished form.
    expect(stackNames()).toEqual(['LoginView']);
    expect(fakeToasts.texts()).toEqual([t.registered_success]);
    expect(progressDialog.isVisible).toBe(false);
  });

  it('leaves out the text parts whose preference is missing', async () => {
    // Only the number is left, without its country code. `phone` needs both and is dropped with
    // `token` and `lang`, while `lat` and `lng` are still sent, so they do not depend on these
    // preferences.
    fakePreferences.reset({ [Constants.PHONE_NUMBER]: '055' });
    server.on('driver/auth/register', { body: { status: 'success', msg: 'registered' } });
    await openScreen();
    await pickAll();
    fill();
    create();
    const names = (await receivedParts(await registerRequest())).map((part) => part.name);
    expect(names).toEqual([
      'name',
      'email',
      'firebase_id_token',
      'password',
      'national_id',
      'national_id_image',
      'license',
      'vehicle_registration',
      'lat',
      'lng',
    ]);
  });

  it('logs the progress as whole percentages and never the password', async () => {
    server.on('driver/auth/register', { body: { status: 'success', msg: 'registered' } });
    await openScreen();
    await pickAll();
    fill();
    create();
    await waitForScreen('LoginView');
    const progress = logLines.filter((line) => line.includes('upload progress'));
    // Also guards the loop below: with no progress lines `at(-1)` is undefined and this check
    // fails, where an empty loop would pass. The pattern there refuses fractions such as "=>
    // 33.3%".
    expect(progress.at(-1)).toContain('=> 100%');
    progress.forEach((line) => expect(line).toMatch(/=> \d{1,3}%$/));
    expect(logLines.join('\n')).not.toContain('Secret#1');
  });

  // Known messages are matched whatever their case and shown translated, and an unknown one is
  // shown as received. A missing or null message, or a body that is not JSON, falls back to the
  // internal error text.
  it.each([
    [{ status: 'error', msg: 'phone exists' }, t.phone_exists],
    [{ status: 'ERROR', msg: 'Phone Exists' }, t.phone_exists],
    [{ status: 'error', msg: 'email exists' }, t.email_exists],
    [{ status: 'Error', msg: 'EMAIL EXISTS' }, t.email_exists],
    [{ status: 'error', msg: 'phone not verified' }, t.phone_not_verified],
    [{ status: 'success', msg: 'Registered' }, t.registered_success],
    [
      { status: 'error', msg: 'The national id has already been taken.' },
      'The national id has already been taken.',
    ],
    [{ status: 'error' }, t.internal_server_error],
    [{ status: 'error', msg: null }, t.internal_server_error],
    ['<html>not json</html>', t.internal_server_error],
  ])('answer %j shows "%s"', async (body, toast) => {
    server.on('driver/auth/register', { body });
    await openScreen();
    await pickAll();
    fill();
    create();
    await waitFor(() => expect(fakeToasts.texts()).toEqual([toast]));
    expect(progressDialog.isVisible).toBe(false);
  });

  // The status decides the toast. A 500 gives the general server error whatever its body says;
  // 400, 413 and 422 show `msg` when there is one and a general refusal otherwise; for 429 the
  // `Retry-After` of 120 seconds becomes 2 minutes.
  it.each([
    ['no answer at all', { hangUp: true }, t.server_error],
    ['an error status', { status: 500, body: { message: 'Server Error' } }, t.server_error],
    [
      'a refused file with the reason',
      { status: 413, body: { status: 'error', msg: 'national_id_image is too large' } },
      'national_id_image is too large',
    ],
    [
      'a refused form with its reason',
      { status: 400, body: { status: 'error', msg: 'national_id is too long' } },
      'national_id is too long',
    ],
    [
      'a refused form without a reason',
      { status: 422, body: { message: 'x' } },
      t.registration_refused,
    ],
    [
      'a refused form that is not JSON',
      { status: 413, body: '<html>too large</html>' },
      t.registration_refused,
    ],
    [
      'too many attempts',
      { status: 429, headers: { 'Retry-After': '120' }, body: {} },
      'Too many attempts. Please try again in 2 minutes.',
    ],
  ])('%s: closes the dialog, says so and keeps everything', async (_case, reply, toast) => {
    server.on('driver/auth/register', reply);
    await openScreen();
    await pickAll();
    fill();
    create();
    await waitFor(() => expect(fakeToasts.texts()).toEqual([toast]));
    expect(progressDialog.isVisible).toBe(false);
    expect(stackNames()).toEqual(['CompleteRegistrationView']);
    expect(screen.getByPlaceholderText(t.email).props.value).toBe(valid.email);
    expect(screen.getByPlaceholderText(t.password).props.value).toBe(valid.password);
    for (const title of [t.user_image, t.id_image, t.driving_licence_image]) {
      expect(screen.getByRole('button', { name: chosen(title) })).toBeTruthy();
    }
    // A second try goes out again.
    server.on('driver/auth/register', { body: { status: 'success', msg: 'registered' } });
    // Pressed without filling anything in again: reaching the login screen shows that the kept
    // values and pictures are enough, and that a failed attempt does not block the next.
    create();
    await waitForScreen('LoginView');
  });

  // The changes are wrapped in functions so that they run inside the test, after `beforeEach` has
  // signed the user in; made in the table itself, the first would be overwritten.
  it.each([
    ['nobody is signed in with the number', () => (fakePhoneVerification.user = null)],
    [
      'the ID token cannot be had',
      () => (fakePhoneVerification.idTokenFailure = new Error('network-request-failed')),
    ],
  ])('%s: sends nothing, shows phone_not_verified and keeps everything', async (_case, arrange) => {
    arrange();
    // The server would accept the form, so a request sent by mistake would end in a success toast
    // and the login screen.
    server.on('driver/auth/register', { body: { status: 'success', msg: 'registered' } });
    await openScreen();
    await pickAll();
    fill();
    create();
    await waitFor(() => expect(fakeToasts.texts()).toEqual([t.phone_not_verified]));
    // Checked after the toast has appeared, when the attempt has already been given up; earlier,
    // an empty list would prove little.
    expect(server.requestsTo('driver/auth/register')).toHaveLength(0);
    expect(progressDialog.isVisible).toBe(false);
    expect(stackNames()).toEqual(['CompleteRegistrationView']);
    expect(screen.getByPlaceholderText(t.email).props.value).toBe(valid.email);
    expect(screen.getByRole('button', { name: chosen(t.id_image) })).toBeTruthy();
  });
});
