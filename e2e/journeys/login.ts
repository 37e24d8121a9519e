/*
 * Drives the login form through its outcomes: missing input, a pending account, a wrong password,
 * success, a lock after repeated failures, and a detour to password recovery. Within each journey
 * the steps continue on the screen the previous one left, so their order matters. The lock journey
 * first uses up the allowed tries and then examines the refusal from three sides: its English
 * message, the recovery path and a new Arabic start. Results are read from the screen, the saved
 * preferences and the calls recorded by the journey context.
 */
import { App, DEMO_DRIVER, PENDING_DRIVER, typedPhone } from '../lib/app';
import { expect, test } from '../lib/fixtures';

test('login: required fields, pending, wrong password, success', async ({ j }) => {
  const app = new App(j, 'en');
  await test.step('start in English', async () => {
    await app.open();
    await app.chooseLanguage('en');
  });
  await test.step('empty fields show "required" under both', async () => {
    await app.button('login').click();
    // Waiting for the second message first lets the form finish reacting; the count on the next
    // line is read once, without retrying.
    await expect(app.textOf('required').nth(1)).toBeVisible();
    expect(await app.textOf('required').count(), 'required messages').toBe(2);
  });
  await test.step('a pending account is told to wait for approval', async () => {
    await app.login(PENDING_DRIVER);
    await app.toast('pending_account');
    // The toast shows that the attempt was answered, so the messages of the empty form must be
    // gone by now.
    expect(await app.textOf('required').count(), 'required messages').toBe(0);
  });
  await test.step('a wrong password is refused', async () => {
    // The phone stays that of the demo driver; only the password is replaced, so the refusal is
    // about the password alone.
    await app.login({ ...DEMO_DRIVER, password: 'not-the-password' });
    await app.toast('invalid_username_or_password');
    await app.onLogin();
  });
  await test.step('the right password leads home', async () => {
    await app.login(DEMO_DRIVER);
    await app.onHome();
    const prefs = await app.preferences();
    // Preferences are compared as text, hence 'true' in quotes and not a boolean.
    expect(prefs.isLoggedIn, 'isLoggedIn preference').toBe('true');
    expect(prefs.userId, 'userId preference').toBeTruthy();
  });
  await test.step('Back does not return to the login screen', async () => {
    await app.page.goBack();
    expect(await app.heading('login').isVisible(), 'login shown after Back').toBe(false);
    // Back left the app (there was nothing under home); coming back opens home again.
    if (!app.page.url().startsWith(j.url)) await app.page.goForward();
    await app.onHome(20_000);
    expect(await app.heading('login').isVisible(), 'login shown').toBe(false);
  });
});

// The sandbox's lock grows from a minute with each refused try, up to 15 minutes.
const WAIT = {
  en: /^Too many attempts\. Please try again in (?:(\d+) minutes|a minute)\.$/,
  ar: /^محاولات كثيرة\. يرجى المحاولة بعد (?:(\d+) )?دقيقة\.$/,
};

test('login: too many attempts, in English and Arabic, and the way to a new password', async ({
  j,
}) => {
  const app = new App(j, 'en');
  const wrong = { ...DEMO_DRIVER, password: 'not-the-password' };
  await test.step('ten wrong passwords are refused as such', async () => {
    await app.open();
    await app.chooseLanguage('en');
    // Each try must be recorded before the next starts, or two could overlap and the number of
    // refusals would be uncertain. The first round expects 1 call and the last expects 10, which
    // holds because this journey makes no earlier login call.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await app.login(wrong);
      await expect
        .poll(() => j.callsOf('driver/auth/login').length, { message: 'the attempt answered' })
        .toBe(attempt + 1);
    }
  });
  await test.step('the next one names the wait, keeps the input and points to recovery', async () => {
    await app.login(wrong);
    const note = app.page.getByText(WAIT.en).filter({ visible: true }).first();
    await expect(note).toBeVisible();
    // The group catches the number only in the plural form: "in 15 minutes" gives 15, while "in a
    // minute" leaves it undefined and counts as 1.
    const match = WAIT.en.exec((await note.textContent()) ?? '');
    const minutes = match?.[1] === undefined ? 1 : Number(match[1]);
    expect(minutes, 'minutes of the lock').toBeGreaterThanOrEqual(1);
    expect(minutes).toBeLessThanOrEqual(15);
    await app.see('locked_login_hint');
    // The field holds the number as it is typed, so it is compared with that form and not with the
    // stored phone.
    expect(await app.field('phone_number').inputValue(), 'phone kept').toBe(
      typedPhone(DEMO_DRIVER.phone),
    );
    expect(await app.field('password').inputValue(), 'password kept').toBe(wrong.password);
    await j.shot('login-locked-en');
  });
  await test.step('"Forget password" opens the recovery, open to the locked number', async () => {
    await app.button('forget_password').click();
    await expect(app.heading('forget_password')).toBeVisible();
    const digits = typedPhone(DEMO_DRIVER.phone);
    await app.field('phone_number').fill(digits);
    await app.button('confirm_phone_number').click();
    // The step stops at the prompt for a new password. None is set, so the account's password is
    // unchanged.
    await app.verifyPhoneWithSms(digits);
    await app.see('enter_password_message');
  });
  await test.step('in Arabic the lock speaks Arabic, right to left', async () => {
    // One wrong try is enough here, as the lock belongs to the number and outlasts the page. The
    // fresh page offers the language choice again, and a second App looks its texts up in Arabic.
    await j.freshPage();
    const ar = new App(j, 'ar');
    await ar.open();
    await ar.chooseLanguage('ar');
    await ar.login(wrong);
    await expect(ar.page.getByText(WAIT.ar).filter({ visible: true }).first()).toBeVisible();
    await ar.see('locked_login_hint');
    await expect(ar.button('forget_password')).toBeVisible();
    expect(await ar.direction(), 'document dir').toBe('rtl');
    expect(await ar.fitsScreenWidth(), 'login fits 390 px').toBe(true);
    await j.shot('login-locked-ar');
  });
});

test('login: the number typed is there again after another screen, the password is not', async ({
  j,
}) => {
  const app = new App(j, 'en');
  const digits = typedPhone(DEMO_DRIVER.phone);
  await test.step('a number and a password typed, then "Forget password"', async () => {
    await app.open();
    await app.chooseLanguage('en');
    await app.field('phone_number').fill(digits);
    await app.field('password').fill('half-typed');
    // Leaving through the link inside the app matters: the next step checks what the login form
    // keeps across a change of screen, not across a reload.
    await app.page.getByRole('link', { name: app.t('forget_password'), exact: true }).click();
    await expect(app.heading('forget_password')).toBeVisible();
  });
  await test.step('back on the login: the number kept, the password empty', async () => {
    await app.button('back').click();
    await app.onLogin();
    expect(await app.field('phone_number').inputValue(), 'phone kept').toBe(digits);
    // An empty field proves that the half-typed password was dropped, since a value was put in
    // before leaving.
    expect(await app.field('password').inputValue(), 'password not kept').toBe('');
  });
  await test.step('the login signs in from there', async () => {
    await app.login(DEMO_DRIVER);
    await app.onHome();
  });
});
