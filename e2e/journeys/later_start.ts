import { App } from '../lib/app';
import { expect, test } from '../lib/fixtures';

/** How far the page is scrolled sideways, and how much wider than the screen it is. */
const sideways = (app: App) =>
  app.page.evaluate(() => ({
    scrollX: window.scrollX,
    overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
  }));

/** Where the splash logo's box is across the screen now: the app's splash, else the page's. */
const logoX = (app: App) =>
  app.page.evaluate(() => {
    const box =
      document.querySelector('[data-testid="splash-logo"] > div') ??
      document.querySelector('#splash-first-frame .logo-box');
    return box ? box.getBoundingClientRect().x : Number.NaN;
  });

test('later start in Arabic: the splash stays inside the page, a slow registration shows the dialog centred', async ({
  j,
}) => {
  const app = new App(j, 'ar');
  // A later start: the language was chosen on an earlier one.
  await app.page.addInitScript(() => localStorage.setItem('locale', 'ar'));
  // The server is slow to confirm the push token, so the progress dialog shows over the splash.
  await app.page.route('**/api/driver/auth/token_send', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await test.step('open the app: the logo slides left to right without widening the page', async () => {
    await app.open();
    const across: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      expect(await sideways(app), `during the slide (${i * 400} ms)`).toEqual({
        scrollX: 0,
        overflow: 0,
      });
      across.push(await logoX(app));
      await app.page.waitForTimeout(400);
    }
    // Drawn by the page first, then by the app, the logo keeps moving to the right.
    const moves = across.slice(1).map((x, i) => x - across[i]);
    expect(
      moves.every((move) => move > 0),
      `logo positions ${across.join(', ')}`,
    ).toBe(true);
  });
  await test.step('the progress dialog of the registration is centred on the screen', async () => {
    const dialog = app.page.getByRole('progressbar', { name: app.t('loading') });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText(app.t('loading'))).toBeVisible();
    const box = (await dialog.boundingBox())!;
    const viewport = app.page.viewportSize()!;
    expect(box.x, 'dialog inside the screen (start)').toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, 'dialog inside the screen (end)').toBeLessThanOrEqual(viewport.width);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2), 'dialog centred').toBeLessThan(2);
    expect(await sideways(app), 'with the dialog').toEqual({ scrollX: 0, overflow: 0 });
    await j.shot('later-start-ar-registration');
  });
  await test.step('then the login screen in Arabic, fitting the phone', async () => {
    await app.onLogin(20_000);
    expect(await app.direction(), 'document dir').toBe('rtl');
    expect(await sideways(app), 'on the login screen').toEqual({ scrollX: 0, overflow: 0 });
  });
});
