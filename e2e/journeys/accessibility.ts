import fs from 'node:fs';
import path from 'node:path';

import { App, DEMO_DRIVER } from '../lib/app';
import { blockingViolations, type Violation } from '../lib/axe';
import { expect, test } from '../lib/fixtures';
import { ARTIFACTS } from '../lib/stack';
import { LANGUAGES, type TranslationKey } from '../lib/texts';

/** The menu entries whose screens are checked, with each screen's title. */
const MENU_SCREENS: [TranslationKey, TranslationKey][] = [
  ['profile', 'my_profile'],
  ['my_previous_orders', 'my_previous_orders'],
  ['notifications', 'notifications'],
  ['my_profits', 'my_profits'],
  ['rates', 'rates'],
  ['contact_us', 'contact_us'],
  ['terms_and_conditions', 'terms_and_conditions'],
];

/**
 * Screens whose remaining findings are known, by rule; every other screen must have none. A
 * finding of another rule on them fails too.
 */
const KNOWN: Readonly<Record<string, readonly string[]>> = {
  menu: ['menu-landmark'],
  my_previous_orders: ['image-alt', 'scrollable-region-focusable'],
  my_profits: ['scrollable-region-focusable'],
  rates: ['scrollable-region-focusable'],
  'logout dialog': ['aria-dialog-name'],
};

for (const lang of LANGUAGES) {
  test(`accessibility: every screen in ${lang === 'ar' ? 'Arabic' : 'English'} passes axe`, async ({
    j,
  }, testInfo) => {
    const app = new App(j, lang);
    const found: Record<string, Violation[]> = {};

    /** Checks the page as drawn now, under the screen's name. */
    const check = async (screen: string) => {
      await app.page.waitForTimeout(300);
      found[screen] = await blockingViolations(app.page);
      await expect(app.page.getByRole('main'), `${screen}: a main landmark`).toHaveCount(1);
    };

    await test.step('first start: the language choice', async () => {
      await app.open();
      await expect(app.page.getByRole('button', { name: 'English', exact: true })).toBeVisible({
        timeout: 20_000,
      });
      await check('language choice');
      await app.chooseLanguage(lang);
    });
    await test.step('the tab is titled in the driver’s language', async () => {
      await expect(app.page).toHaveTitle(app.t('app_title'));
    });
    await test.step('login', () => check('login'));
    await test.step('registration, and back', async () => {
      await app.button('register').click();
      await expect(app.heading('register')).toBeVisible();
      await check('registration');
      const back = await app.button('back').boundingBox();
      expect(back?.width, 'the back target is wide enough').toBeGreaterThanOrEqual(44);
      expect(back?.height, 'the back target is high enough').toBeGreaterThanOrEqual(44);
      const title = app.heading('register');
      const sizeAt = async (rootSize: string) => {
        await app.page.evaluate((size) => {
          document.documentElement.style.fontSize = size;
        }, rootSize);
        return title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      };
      const normal = await sizeAt('');
      expect(await sizeAt('32px'), 'the title follows the browser’s text size').toBe(normal * 2);
      await sizeAt('');
      await app.button('back').click();
      await app.onLogin();
    });
    await test.step('password recovery, and back', async () => {
      await app.textOf('forget').click();
      await expect(app.heading('forget_password')).toBeVisible();
      await check('password recovery');
      await app.button('back').click();
      await app.onLogin();
    });
    await test.step('a refused login: its toast is in a live region', async () => {
      await app.login({ ...DEMO_DRIVER, password: 'not-the-password' });
      await app.toast('invalid_username_or_password');
      const region = app.page.locator('[aria-live="polite"]', {
        hasText: app.t('invalid_username_or_password'),
      });
      await expect(region.first()).toBeAttached();
      // The accent bar leads the card: on its right in Arabic, on its left in English.
      const card = await region.first().boundingBox();
      const accent = await region.first().locator('> div').first().boundingBox();
      const isAccentOnRight = accent!.x + accent!.width / 2 > card!.x + card!.width / 2;
      expect(isAccentOnRight, 'the accent bar is on the reading side').toBe(lang === 'ar');
      await check('login with a toast');
    });
    await test.step('home', async () => {
      await app.login(DEMO_DRIVER);
      await app.onHome();
      await check('home');
    });
    await test.step('the menu, a navigation landmark', async () => {
      await app.button('open_menu').click();
      await expect(app.entry('home')).toBeVisible();
      await check('menu');
      if ((await app.page.getByRole('navigation').count()) === 0) {
        found.menu.push({ rule: 'menu-landmark', impact: 'serious', nodes: ['the side menu'] });
      }
      await app.entry('home').click();
      await app.onHome();
    });
    for (const [entry, title] of MENU_SCREENS) {
      await test.step(`"${app.t(entry)}", and back`, async () => {
        await app.openMenuEntry(entry);
        await expect(app.heading(title)).toBeVisible();
        await app.page.waitForTimeout(700);
        await check(entry);
        await app.button('back').first().click();
        await app.onHome();
      });
    }
    await test.step('the logout question: a named dialog that takes the focus', async () => {
      await app.openMenuEntry('logout');
      await app.see('logout_confirmation');
      await check('logout dialog');
      const focusInDialog = await app.page.evaluate(
        () => document.activeElement?.closest('[role="dialog"]') != null,
      );
      if (!focusInDialog) {
        found['logout dialog'].push({
          rule: 'dialog-focus',
          impact: 'serious',
          nodes: ['the focus stays outside the dialog'],
        });
      }
      await app.button('cancel').last().click();
      await app.onHome();
    });

    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const report = path.join(ARTIFACTS, `accessibility-${lang}.json`);
    fs.writeFileSync(report, JSON.stringify(found, null, 2));
    await testInfo.attach(`axe findings (${lang})`, {
      path: report,
      contentType: 'application/json',
    });

    for (const [screen, violations] of Object.entries(found)) {
      const allowed = KNOWN[screen] ?? [];
      expect(
        violations.filter((violation) => !allowed.includes(violation.rule)),
        `${screen}: no critical or serious axe violation`,
      ).toEqual([]);
    }
  });
}
