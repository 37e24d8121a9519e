/*
 * Puts the signed-in app through an expired token, a stopped server and bad answers, and checks
 * the message shown, what is kept and that the app can still be used. Faults come from the
 * operator, from stopping the sandbox or from routes that answer in the server's place. Each fault
 * is lifted before the recovery is tested, and the list of error toasts serves both to clear old
 * ones and to prove that none appeared.
 */
import type { Route } from '@playwright/test';

import { App, DEMO_DRIVER, typedPhone } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import type { TranslationKey } from '../lib/texts';

const ERROR_TOASTS = [
  'internal_server_error',
  'network_connect_timeout_error',
  'server_error',
  'unauthorized_error',
] as const;

/** The screen still answers: its title is there, the menu opens and closes. */
async function stillAlive(app: App) {
  await app.onHome();
  expect(
    ((await app.page.locator('body').innerText()).trim().length ?? 0) > 0,
    'something drawn',
  ).toBe(true);
  // A loading text left standing would mean that the failed call never ended for the user.
  await expect(app.textOf('loading')).toBeHidden();
  await app.button('open_menu').click();
  await expect(app.entry('logout')).toBeVisible();
  // Leaves the menu through the home entry, so the caller gets the app back on the home screen,
  // ready for the next refresh.
  await app.entry('home').click();
  await app.onHome();
}

test('an expired token: unauthorized, then the login screen 3 s later', async ({ j }) => {
  const app = new App(j, 'en');
  await test.step('sign in', () => app.startSignedIn('en'));
  await test.step('the console expires the driver’s token', async () => {
    const driver = await j.operator.driverByPhone(DEMO_DRIVER.phone);
    // At least one token must really have been expired, or the next call would prove nothing.
    expect((await j.operator.expireToken(driver.id)).expired > 0, 'tokens expired').toBe(true);
  });
  const shownAt = await test.step('the next call shows "unauthorized"', async () => {
    await app.button('refresh_work').click();
    await app.toast('unauthorized_error');
    // Taken once the toast has been seen, a little after it appeared. The measured delay can thus
    // fall short of 3 seconds, which the lower bound of 2500 ms allows for.
    return Date.now();
  });
  await test.step('the login screen follows about 3 seconds later', async () => {
    // The wait is longer than the 6000 ms limit below, so a slightly late screen fails with its
    // measured delay rather than with a timeout.
    await app.onLogin(10_000);
    const delay = Date.now() - shownAt;
    expect(delay, 'ms from the toast to the login screen').toBeGreaterThan(2500);
    expect(delay, 'ms from the toast to the login screen').toBeLessThan(6000);
    const prefs = await app.preferences();
    expect(prefs.access_token === undefined, 'token removed').toBe(true);
    expect(prefs.locale, 'language kept').toBe('en');
  });
});

test('the sandbox stopped while signed in: server error, input kept', async ({ j }) => {
  const app = new App(j, 'en');
  await test.step('sign in and open the profile', async () => {
    await app.startSignedIn('en');
    await app.openMenuEntry('profile');
    await expect(app.field('full_name')).toBeVisible();
  });
  await test.step('type a new name and password', async () => {
    await app.field('full_name').fill('Ahmed Offline');
    await app.field('password').fill('offline-pass-1');
    await app.field('confirm_password').fill('offline-pass-1');
    j.secret('offline-pass-1', 'a password');
  });
  await test.step('the service goes down → "server error", the typed values stay', async () => {
    // Stopped only after the fields are filled, since the step is about typed values surviving the
    // failure.
    await j.sandbox.stop();
    await app.button('update').click();
    await app.toast('server_error');
    expect(await app.field('full_name').inputValue(), 'name kept').toBe('Ahmed Offline');
    expect(await app.field('password').inputValue(), 'password kept').toBe('offline-pass-1');
    await expect(app.textOf('loading')).toBeHidden();
  });
  await test.step('the service is back → the same update goes through', async () => {
    await j.sandbox.start();
    // Nothing is typed again: the same values are sent, so success also depends on the form having
    // kept them.
    await app.button('update').click();
    await app.toast('update_profile_success');
    await app.onHome();
  });
});

test('500, 599 and malformed answers: their toasts or nothing, never a dead screen', async ({
  j,
}) => {
  const app = new App(j, 'en');
  await test.step('sign in', () => app.startSignedIn('en'));
  // Each entry holds a name for the step, the handler that answers, and the toast expected, where
  // null means that no error toast may show.
  const answers: [string, (route: Route) => Promise<void>, TranslationKey | null][] = [
    [
      '500',
      (route) => route.fulfill({ status: 500, body: '{"status":"error"}' }),
      'internal_server_error',
    ],
    ['599', (route) => route.fulfill({ status: 599, body: '' }), 'network_connect_timeout_error'],
    [
      'malformed JSON',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"status": "succ',
        }),
      null,
    ],
    [
      'a wrong JSON shape',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '[1, "two", null]',
        }),
      null,
    ],
    ['403', (route) => route.fulfill({ status: 403, body: 'forbidden' }), null],
  ];
  for (const [name, answer, toast] of answers) {
    await test.step(`home refreshed against ${name}: ${toast ?? 'no toast'}`, async () => {
      // The toast of the step before goes first, so that only this answer's can show.
      await app.toastsGone(ERROR_TOASTS);
      await app.page.route('**/api/driver/home', answer);
      // Earlier refreshes are in the log too, so the wait below needs one call more than this
      // count.
      const callsBefore = j.callsOf('driver/home').length;
      await app.button('refresh_work').click();
      await j.waitForCall('driver/home', () => j.callsOf('driver/home').length > callsBefore);
      if (toast) {
        await app.toast(toast);
      } else {
        // Absence can't be waited for, so a late toast gets 800 ms to appear before each key is
        // checked.
        await app.page.waitForTimeout(800);
        for (const key of ERROR_TOASTS) {
          expect(await app.isToastShown(key), `toast ${key} shown`).toBe(false);
        }
      }
      // The route goes before the check that the app is alive, so home can load real answers
      // again.
      await app.page.unroute('**/api/driver/home');
      await stillAlive(app);
    });
  }
  await test.step('a login answered with 500 keeps the login form filled', async () => {
    // The app is still signed in here, and a fresh page brings back the language choice and the
    // login form.
    await j.freshPage();
    await app.open();
    await app.chooseLanguage('en');
    await app.page.route('**/api/driver/auth/login', (route) =>
      route.fulfill({ status: 500, body: 'oops' }),
    );
    await app.login(DEMO_DRIVER);
    await app.toast('internal_server_error');
    expect(await app.field('phone_number').inputValue(), 'phone kept').toBe(
      typedPhone(DEMO_DRIVER.phone),
    );
    await app.page.unroute('**/api/driver/auth/login');
    // Only the button is pressed, so reaching home shows that the password was kept as well as the
    // phone.
    await app.button('login').click();
    await app.onHome();
  });
});
