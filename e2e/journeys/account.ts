/*
 * Walks a driver through registration and password recovery in the browser and checks each outcome
 * on the screen, through the operator console or at the API. The steps of a test share one page
 * and run in order: a later step often submits fields that an earlier one filled, so moving or
 * dropping a step breaks the ones after it. Registration carries one fresh number from the form
 * through the console's approval to the login. The recovery tests use the second demo driver where
 * an account must exist and a fresh number where none may.
 */
import { App, typedPhone } from '../lib/app';
import { documentImages } from '../lib/images';
import { newPhoneDigits } from '../lib/phone';
import { expect, test } from '../lib/fixtures';
import { DEMO } from '../../sandbox/src/index';
import { withClaims } from '../../sandbox/src/testing/phone_sign_in';

test('registration with the SMS code and three images, approved by the console', async ({ j }) => {
  const app = new App(j, 'en');
  // The password and the email are built from these digits, so one new number makes the whole
  // account new.
  const digits = newPhoneDigits();
  const password = `e2e-${digits}-pw`;
  j.secret(password, 'a password');
  const email = `driver${digits}@dalvo.test`;

  await test.step('start in English and open the registration', async () => {
    await app.open();
    await app.chooseLanguage('en');
    await app.button('register').click();
    await expect(app.heading('register')).toBeVisible();
    await expect(app.field('phone_number')).toBeVisible();
  });
  await test.step('an empty number is refused', async () => {
    // This click has to come before any digits are typed, because the step depends on the field
    // still being empty.
    await app.button('confirm_phone_number').click();
    await app.toast('enter_phone_number');
  });
  await test.step('the number is confirmed with the SMS code from the emulator', async () => {
    await app.field('phone_number').fill(digits);
    await app.button('confirm_phone_number').click();
    await app.verifyPhoneWithSms(digits);
  });
  await test.step('the second step asks for the personal data', async () => {
    await expect(app.field('full_name')).toBeVisible();
    await j.shot('registration-en');
  });
  await test.step('a missing document image is asked for', async () => {
    await app.field('full_name').fill('Saleh Al-Maliki');
    await app.field('email').fill(email);
    await app.field('password').fill(password);
    await app.field('confirm_password').fill(password);
    await app.field('id_number').fill('1098765432');
    await app.button('create_account').click();
    // Any one of the three messages will do, so the test doesn't depend on which missing image the
    // app names first. The texts are joined with "|" into one pattern, and first() keeps the
    // locator to a single element when several messages show at once. The cast only satisfies the
    // type of t(), since the array's keys are plain strings.
    await expect(
      app.page
        .getByText(
          new RegExp(
            [
              'vehicle_registration_image_required',
              'national_id_image_required',
              'driving_license_image_required',
            ]
              .map((key) => app.t(key as 'national_id_image_required').replace('.', '\\.'))
              .join('|'),
          ),
        )
        .first(),
    ).toBeVisible();
  });
  await test.step('three document images are chosen', async () => {
    const files = documentImages();
    // Files and slots are paired by position, so the first image goes to user_image and the third
    // to driving_licence_image.
    const slots = ['user_image', 'id_image', 'driving_licence_image'] as const;
    for (const [index, slot] of slots.entries()) {
      // The wait starts before the click and is awaited after it. Awaiting it here would block
      // forever, and starting it after the click could miss the event.
      const chooser = app.page.waitForEvent('filechooser');
      await app.button(slot).click();
      await (await chooser).setFiles(files[index]);
      // The slot's one button now names the chosen picture.
      await expect(
        app.button({ name: app.t('picture_chosen').replace('{title}', app.t(slot)) }),
      ).toBeVisible();
    }
  });
  await test.step('a national id the server refuses: its reason, not the connection', async () => {
    // Ten digits repeated three times make 30, which is over the limit of 20 named in the expected
    // message.
    await app.field('id_number').fill('1098765432'.repeat(3));
    await app.button('create_account').click();
    await app.seeText(/national_id may be at most 20 characters long/, 20_000);
    // Checked only once the server's reason is on screen, so the answer has already been handled
    // when the absence of the general error is tested.
    expect(await app.isToastShown('server_error'), 'server_error shown').toBe(false);
    await expect(app.field('full_name')).toHaveValue('Saleh Al-Maliki');
    // A valid id goes back in because the next step submits this same form without filling
    // anything. The name, passwords and chosen images must therefore have survived the refusal.
    await app.field('id_number').fill('1098765432');
  });
  await test.step('create the account → registered, back on the login screen', async () => {
    await app.button('create_account').click();
    await app.toast('registered_success', 20_000);
    await app.onLogin();
  });
  await test.step('the console sees a pending driver with three documents', async () => {
    // The console is asked with the 00966 prefix, while the phone field of the form took the bare
    // digits.
    const driver = await j.operator.driverByPhone(`00966${digits}`);
    expect(driver.status, 'status').toBe('pending');
    expect(driver.documents.length, 'documents').toBe(3);
  });
  await test.step('login while pending is refused', async () => {
    await app.login({ phone: `00966${digits}`, password });
    await app.toast('pending_account');
  });
  await test.step('after the console approves, login leads home', async () => {
    const driver = await j.operator.driverByPhone(`00966${digits}`);
    await j.operator.approve(driver.id);
    // The form is not filled again: the phone and password typed for the refused login must still
    // be there.
    await app.button('login').click();
    await app.onHome();
  });
});

test('password recovery with a code, then login with the new password', async ({ j }) => {
  const app = new App(j, 'en');
  const digits = typedPhone(DEMO.second.phone);
  // The timestamp gives each run its own password, so the later check that the old one fails is
  // not met by two equal passwords.
  const newPassword = `renewed-${Date.now()}`;
  j.secret(newPassword, 'a password');

  await test.step('open the recovery from the login screen', async () => {
    await app.open();
    await app.chooseLanguage('en');
    await app.textOf('forget').click();
    await expect(app.heading('forget_password')).toBeVisible();
    await app.see('restore_password');
  });
  await test.step('the number is confirmed with the SMS code from the emulator', async () => {
    await app.field('phone_number').fill(digits);
    await app.button('confirm_phone_number').click();
    await app.verifyPhoneWithSms(digits);
  });
  await test.step('a new password that differs from its confirmation is refused', async () => {
    await app.see('enter_password_message');
    await app.field('password').fill(newPassword);
    // One extra character makes the two fields differ. The next step corrects only the
    // confirmation, so the password field has to keep its value after the refusal.
    await app.field('confirm_password').fill(`${newPassword}x`);
    await app.button('send').click();
    await app.toast('confirm_password_correct');
  });
  await test.step('the new password is saved → back on the login screen', async () => {
    await app.field('confirm_password').fill(newPassword);
    await app.button('send').click();
    await app.toast('update_password_success');
    await app.onLogin();
  });
  await test.step('the old password no longer works', async () => {
    // This has to follow the save, as the demo credentials are valid until then.
    await app.login(DEMO.second);
    await app.toast('invalid_username_or_password');
  });
  await test.step('the new password leads home', async () => {
    await app.login({ phone: DEMO.second.phone, password: newPassword });
    await app.onHome();
  });
});

test('password recovery without a valid proof of the number is refused', async ({ j }) => {
  const app = new App(j, 'en');
  const digits = typedPhone(DEMO.second.phone);
  // Calls the endpoint directly, past the app's own screens. The given fields are spread over the
  // demo phone, so an empty body sends the phone alone. The HTTP status is not looked at; callers
  // judge the parsed JSON. The path is appended straight to j.url, which therefore has to end in a
  // slash.
  const getId = async (body: Record<string, unknown>) => {
    const response = await fetch(`${j.url}api/driver/auth/get_id`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ phone: DEMO.second.phone, ...body }),
    });
    return (await response.json()) as Record<string, unknown>;
  };

  await test.step('knowing the number is not enough to get its token', async () => {
    const otherNumber = await j.operator.phoneIdToken(`+966${newPhoneDigits()}`);
    // Starts from a token issued for another number and changes only its phone_number claim to the
    // demo driver's, so the claim alone would look right.
    const forged = withClaims(otherNumber, { phone_number: `+966${digits}` });
    const attempts: [string, Record<string, unknown>][] = [
      ['no proof', {}],
      ['the proof of another number', { firebase_id_token: otherNumber }],
      ['that proof made out for this number', { firebase_id_token: forged }],
    ];
    for (const [what, body] of attempts) {
      // toEqual compares the whole object, so an answer that carried a token or any other extra
      // field would fail too.
      expect(await getId(body), what).toEqual({ status: 'error', msg: 'phone not verified' });
    }
  });
  await test.step('the app whose proof is lost on the way says so and stays on the number', async () => {
    await app.open();
    await app.chooseLanguage('en');
    await app.textOf('forget').click();
    await expect(app.heading('forget_password')).toBeVisible();
    // Must be in place before the number is confirmed. The request still reaches the server with
    // its other fields intact; only firebase_id_token is taken out, so the refusal shown is the
    // server's own.
    await app.page.route('**/api/driver/auth/get_id', (route) => {
      const { firebase_id_token: _dropped, ...rest } = route.request().postDataJSON() as object & {
        firebase_id_token?: string;
      };
      return route.continue({ postData: JSON.stringify(rest) });
    });
    await app.field('phone_number').fill(digits);
    await app.button('confirm_phone_number').click();
    // The refusal follows the code's success at once and takes the toast's place.
    await app.verifyPhoneWithSms(digits, 'phone_not_verified');
    await expect(app.field('password')).toBeHidden();
    await expect(app.button('confirm_phone_number')).toBeVisible();
  });
  await test.step('confirmed again with its proof, the recovery goes on', async () => {
    // Waits for handlers still running before the route is gone, so the next get_id request leaves
    // with its proof.
    await app.page.unrouteAll({ behavior: 'wait' });
    // The number is not typed again, which relies on the refusal having left it in the field.
    await app.button('confirm_phone_number').click();
    await app.verifyPhoneWithSms(digits);
    await app.see('enter_password_message');
    await expect(app.field('password')).toBeVisible();
  });
});

test('password recovery of a number without an account says so, in English and Arabic', async ({
  j,
}) => {
  for (const lang of ['en', 'ar'] as const) {
    const app = new App(j, lang);
    const digits = newPhoneDigits();
    await test.step(`a verified number the server does not know, in ${lang}`, async () => {
      // The English round ends on the recovery screen with its language chosen, so the Arabic one
      // needs a fresh page to start from the language choice.
      if (lang === 'ar') await j.freshPage();
      await app.open();
      await app.chooseLanguage(lang);
      await app.textOf('forget').click();
      await expect(app.heading('forget_password')).toBeVisible();
      await app.field('phone_number').fill(digits);
      await app.button('confirm_phone_number').click();
      // The refusal follows the code's success at once and takes the toast's place.
      await app.verifyPhoneWithSms(digits, 'phone_not_registered');
      await expect(app.field('password')).toBeHidden();
      expect(await app.field('phone_number').inputValue(), 'number kept').toBe(digits);
      await expect(app.button('confirm_phone_number')).toBeVisible();
      await j.shot(`recovery-unknown-${lang}`);
    });
  }
});
