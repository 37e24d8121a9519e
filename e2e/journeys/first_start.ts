/*
 * Checks the first start in each language: the choice offered, the document's direction and
 * language, and a layout that follows the reading direction. Positions are compared as shares of
 * the screen width through across, so the Arabic limits mirror the English ones: above 0.75
 * becomes below 0.25, and above 0.6 becomes below 0.4.
 */
import { App } from '../lib/app';
import { expect, test } from '../lib/fixtures';

/** Where an element sits across the screen: its centre as a share of the viewport width. */
async function across(app: App, locator: ReturnType<App['button']>): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  // 390 is the viewport width in pixels, so it has to change with the viewport. A 40 px icon at x
  // = 320 has its centre at 340, a share of about 0.87.
  return (box.x + box.width / 2) / 390;
}

test('first start in English', async ({ j }) => {
  const app = new App(j, 'en');
  await test.step('open the app on an empty profile', () => app.open());
  await test.step('both language buttons are offered', async () => {
    // Both names are written out rather than translated, since no language has been chosen yet and
    // each button carries its own.
    await expect(app.page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
    await expect(app.page.getByRole('button', { name: 'عربي', exact: true })).toBeVisible();
    await j.shot('splash-language-choice');
  });
  await test.step('choose English → the login screen', () => app.chooseLanguage('en'));
  await test.step('the document is left to right, in English', async () => {
    expect(await app.direction(), 'document dir').toBe('ltr');
    expect(await app.page.evaluate(() => document.documentElement.lang), 'lang').toBe('en');
    await app.see('welcome_dalvo');
    await j.shot('login-en');
  });
  await test.step('the login layout runs left to right and fits the phone', async () => {
    expect(await app.fitsScreenWidth(), 'page fits 390 px without sideways scrolling').toBe(true);
    expect(await across(app, app.button('contact_us')), 'help icon').toBeGreaterThan(0.75);
    expect(await across(app, app.page.getByText(app.t('forget'))), 'forget link').toBeGreaterThan(
      0.6,
    );
  });
});

test('first start in Arabic turns the whole app right to left', async ({ j }) => {
  const app = new App(j, 'ar');
  await test.step('open the app on an empty profile', () => app.open());
  await test.step('choose Arabic → the login screen in Arabic', () => app.chooseLanguage('ar'));
  await test.step('the document is right to left, in Arabic', async () => {
    expect(await app.direction(), 'document dir').toBe('rtl');
    expect(await app.page.evaluate(() => document.documentElement.lang), 'lang').toBe('ar');
    await app.see('welcome_dalvo');
    await expect(app.button('register')).toBeVisible();
    await j.shot('login-ar');
  });
  await test.step('the login layout is mirrored and fits the phone', async () => {
    expect(await app.fitsScreenWidth(), 'page fits 390 px without sideways scrolling').toBe(true);
    expect(await across(app, app.button('contact_us')), 'help icon').toBeLessThan(0.25);
    expect(await across(app, app.page.getByText(app.t('forget'))), 'forget link').toBeLessThan(0.4);
    const phone = await app.field('phone_number').boundingBox();
    const code = await app.page
      .getByRole('button', { name: `${app.t('phone_number')} +966` })
      .boundingBox();
    // A larger x lies further right, which is where a right-to-left line starts. The comparison
    // uses left edges, and both boxes must exist.
    expect(code!.x > phone!.x, 'country code at the start (right) of the phone field').toBe(true);
  });
  await test.step('the language stays Arabic after a restart', async () => {
    // A reload keeps the browser's storage, so the app must reach the login screen in Arabic
    // without the language being chosen again.
    await app.page.reload();
    await app.onLogin(20_000);
    expect(await app.direction(), 'document dir').toBe('rtl');
  });
});
