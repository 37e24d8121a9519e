import { App, DEMO_DRIVER, PENDING_DRIVER } from '../lib/app';
import { expect, test } from '../lib/fixtures';

test('login: required fields, pending, wrong password, success', async ({ j }) => {
  const app = new App(j, 'en');
  await test.step('start in English', async () => {
    await app.open();
    await app.chooseLanguage('en');
  });
  await test.step('empty fields show "required" under both', async () => {
    await app.button('login').click();
    await expect(app.textOf('required').nth(1)).toBeVisible();
    expect(await app.textOf('required').count(), 'required messages').toBe(2);
  });
  await test.step('a pending account is told to wait for approval', async () => {
    await app.login(PENDING_DRIVER);
    await app.toast('pending_account');
    expect(await app.textOf('required').count(), 'required messages').toBe(0);
  });
  await test.step('a wrong password is refused', async () => {
    await app.login({ ...DEMO_DRIVER, password: 'not-the-password' });
    await app.toast('invalid_username_or_password');
    await app.onLogin();
  });
  await test.step('the right password leads home', async () => {
    await app.login(DEMO_DRIVER);
    await app.onHome();
    const prefs = await app.preferences();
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
