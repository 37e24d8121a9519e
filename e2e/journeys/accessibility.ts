/*
 * Walks one page through the driver's app from first start to a waiting offer, once per language,
 * and has a shorter test for the operator console. Axe's findings are gathered per screen in a
 * shared record, which is written to a report before anything is asserted on it, so one bad screen
 * does not hide the next. The checks on target size, focus, reach and whole titles instead fail on
 * the spot and end the test. The steps share the page and its state, so their order matters: each
 * starts on the screen where the one before ended.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { App, DEMO_DRIVER } from '../lib/app';
import { blockingViolations, type Violation } from '../lib/axe';
import { expect, test } from '../lib/fixtures';
import { Home } from '../lib/home';
import { newPhoneDigits } from '../lib/phone';
import { brokenRuns, controlsOutOfReach, cutHeadings, smallTargets } from '../lib/reach';
import { ARTIFACTS } from '../lib/stack';
import { LANGUAGES, type Lang, type TranslationKey } from '../lib/texts';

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

/** Twice the browser's default text size: what a driver who needs large text sets. */
const TWICE_THE_TEXT = '32px';

/** Sets the size of the page's root text, which every text of the app follows; '' resets it. */
async function setTextSize(page: Page, rootSize: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the size is handed
  // over as an argument. An empty string removes the inline style, and the size falls back to that
  // of the stylesheet or browser.
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = size;
  }, rootSize);
  // Callers measure as soon as this returns, so the pause gives the page time to lay itself out at
  // the new size.
  await page.waitForTimeout(300);
}

/** Writes the findings of one language where the report keeps them, and attaches them. */
async function keepReport(
  found: Record<string, Violation[]>,
  name: string,
  attach: (name: string, options: { path: string; contentType: string }) => Promise<void>,
): Promise<void> {
  // With recursive, a folder that already exists is no error and missing parents are made too.
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // The name keeps the tests' reports apart: a language code for the app, "console" for the
  // console. A later run with the same name overwrites the file.
  const report = path.join(ARTIFACTS, `accessibility-${name}.json`);
  fs.writeFileSync(report, JSON.stringify(found, null, 2));
  await attach(`axe findings (${name})`, { path: report, contentType: 'application/json' });
}

/**
 * Stops at the first screen with findings, in the order the screens were checked; those of later
 * screens are then only in the report. A screen passes with an empty list.
 */
function expectNoFindings(found: Record<string, Violation[]>): void {
  for (const [screen, violations] of Object.entries(found)) {
    expect(violations, `${screen}: no critical or serious axe violation`).toEqual([]);
  }
}

/**
 * Each language needs a name of its own here, because it goes into the test's title and Playwright
 * refuses two tests with the same title in a file.
 */
const languageName = (lang: Lang) => (lang === 'ar' ? 'Arabic' : 'English');

for (const lang of LANGUAGES) {
  test(`accessibility: every screen in ${languageName(lang)} passes axe`, async ({
    j,
  }, testInfo) => {
    const app = new App(j, lang);
    const found: Record<string, Violation[]> = {};

    /** Checks the page as drawn now, under the screen's name. */
    const check = async (screen: string) => {
      // Lets a transition end first: axe would judge the contrast of a half-faded dialog by its
      // passing colours.
      await app.page.waitForTimeout(300);
      // The name is the key, so a second check under the same name would replace the first one's
      // findings. That is why the login screen with a toast has a name of its own.
      found[screen] = await blockingViolations(app.page);
      // Fails on two landmarks as well as on none. The role query skips what is hidden from the
      // accessibility tree, so the main landmark must stay exposed while a dialog is open.
      await expect(app.page.getByRole('main'), `${screen}: a main landmark`).toHaveCount(1);
    };
    /** Every button and link of the state drawn now is a target of 44 × 44 at least. */
    const expectTargetsLargeEnough = async (screen: string) => {
      // Comparing with an empty list rather than a count makes the failure print the offending
      // targets.
      expect(await smallTargets(app.page), `${screen}: targets of 44 × 44`).toEqual([]);
    };
    /**
     * At twice the text size every control of the state drawn now can be scrolled to and
     * touched, and nothing sticks out sideways; then the text size is set back.
     */
    const expectReachableAtTwiceTheText = async (screen: string) => {
      // All measurements and the screenshot below need the large text, so the reset comes last. A
      // failing check skips it, but then the test is over anyway.
      await setTextSize(app.page, TWICE_THE_TEXT);
      expect(await controlsOutOfReach(app.page), `${screen} at twice the text size`).toEqual([]);
      expect(await cutHeadings(app.page), `${screen} at twice the text size: whole titles`).toEqual(
        [],
      );
      expect(await app.fitsScreenWidth(), `${screen} at twice the text size: no sideways`).toBe(
        true,
      );
      // Runs of characters other than letters, digits and underscores become one hyphen: "SMS-code
      // dialog" in Arabic gives "SMS-code-dialog-twice-the-text-ar".
      await j.shot(`${screen.replace(/\W+/g, '-')}-twice-the-text-${lang}`);
      await setTextSize(app.page, '');
    };
    const expectFocusInDialog = async (screen: string) => {
      // Reads the focus once, without retrying, so the dialog must already have settled; the
      // callers run the axe check first, which waits. With nothing focused the comparison gives
      // false.
      const isFocusInDialog = await app.page.evaluate(
        () => document.activeElement?.closest('[role="dialog"]') != null,
      );
      expect(isFocusInDialog, `${screen}: the focus moves into the dialog`).toBe(true);
    };

    /**
     * The terms (the sandbox's: a paragraph, then a numbered list) are drawn at the browser's
     * text size: their paragraph and list markers twice as large at twice the text size, each
     * marker whole within its room.
     */
    const expectTermsFollowTheTextSize = async () => {
      // One pattern serves both languages. Measuring needs a locator that matches a single
      // element, hence the filter to visible ones.
      const paragraph = app.page.getByText(/^(By registering|بتسجيلك)/).filter({ visible: true });
      const marker = app.page.getByText('5.', { exact: true }).filter({ visible: true });
      const sizesAt = async (rootSize: string) => {
        await setTextSize(app.page, rootSize);
        // The one pixel allows for rounding: a marker 31 wide fits a parent 30 wide, one 32 wide
        // does not.
        return Promise.all(
          [paragraph, marker].map((text) =>
            text.evaluate((element) => ({
              size: parseFloat(getComputedStyle(element).fontSize),
              isWhole: element.scrollWidth <= (element.parentElement?.clientWidth ?? 0) + 1,
            })),
          ),
        );
      };
      const normal = await sizesAt('');
      const twice = await sizesAt(TWICE_THE_TEXT);
      // Exact doubling rests on the usual default root size of 16px, of which 32px is twice. Text
      // of 0.875rem goes from 14 to 28, while a size fixed in pixels would stay at 14 and fail.
      expect(
        twice.map(({ size }) => size),
        'the terms follow the browser’s text size',
      ).toEqual(normal.map(({ size }) => size * 2));
      expect(
        twice.map(({ isWhole }) => isWhole),
        'the paragraph and the marker whole at twice the text size',
      ).toEqual([true, true]);
      await setTextSize(app.page, '');
    };

    await test.step('first start: the language choice', async () => {
      await app.open();
      // The first load gets a longer limit than the later screens.
      await expect(app.page.getByRole('button', { name: 'English', exact: true })).toBeVisible({
        timeout: 20_000,
      });
      // Must come before the choice, which leaves this screen.
      await check('language choice');
      await app.chooseLanguage(lang);
    });
    await test.step('the tab is titled in the driver’s language', async () => {
      await expect(app.page).toHaveTitle(app.t('app_title'));
    });
    await test.step('the app lays out start and end from its own direction', async () => {
      await expect(app.page.getByTestId('app-root')).toHaveAttribute(
        'dir',
        lang === 'ar' ? 'rtl' : 'ltr',
      );
    });
    await test.step('login, its targets, and at twice the text size', async () => {
      await check('login');
      // Target sizes are taken from what is drawn at that moment, so the link has to be there
      // before they are measured.
      await expect(app.page.getByRole('link', { name: app.t('forget_password') })).toBeVisible();
      await expectTargetsLargeEnough('login');
      await expectReachableAtTwiceTheText('login');
    });
    await test.step('registration', async () => {
      await app.button('register').click();
      await expect(app.heading('register')).toBeVisible();
      await check('registration');
      await expectTargetsLargeEnough('registration');
      const title = app.heading('register');
      const sizeAt = async (rootSize: string) => {
        await setTextSize(app.page, rootSize);
        return title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      };
      const normal = await sizeAt('');
      expect(await sizeAt(TWICE_THE_TEXT), 'the title follows the browser’s text size').toBe(
        normal * 2,
      );
      expect(await cutHeadings(app.page), 'the whole title at twice the text size').toEqual([]);
      // Called only to set the text size back; the size it returns is not needed.
      await sizeAt('');
    });
    const digits = newPhoneDigits();
    await test.step('the question whether the number is the driver’s', async () => {
      await app.field('phone_number').fill(digits);
      await app.button('confirm_phone_number').click();
      await expect(
        app.page.getByRole('dialog', { name: app.t('confirm_phone_number') }),
      ).toBeVisible();
      await check('phone confirmation dialog');
      await expectFocusInDialog('phone confirmation dialog');
      await expectTargetsLargeEnough('phone confirmation dialog');
    });
    await test.step('the SMS-code dialog', async () => {
      await app.button('yes').click();
      const dialog = app.page.getByRole('dialog', { name: app.t('verification_code') });
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expect(dialog.getByLabel(app.t('verification_code'), { exact: true })).toBeVisible();
      await check('SMS-code dialog');
      await expectFocusInDialog('SMS-code dialog');
      await expectTargetsLargeEnough('SMS-code dialog');
      await expectReachableAtTwiceTheText('SMS-code dialog');
      // Cancelling leaves the registration unfinished and its form open, which is where the next
      // step presses back.
      await app.button('cancel').click();
      await expect(dialog).toBeHidden();
    });
    await test.step('back from the registration', async () => {
      // A button that is not visible has no box; its width is then undefined, and the comparison
      // fails.
      const back = await app.button('back').boundingBox();
      expect(back?.width, 'the back target is wide enough').toBeGreaterThanOrEqual(44);
      expect(back?.height, 'the back target is high enough').toBeGreaterThanOrEqual(44);
      await app.button('back').click();
      await app.onLogin();
    });
    await test.step('password recovery, and back', async () => {
      await app.textOf('forget').click();
      await expect(app.heading('forget_password')).toBeVisible();
      await check('password recovery');
      await expectTargetsLargeEnough('password recovery');
      await app.button('back').click();
      await app.onLogin();
    });
    await test.step('a refused login: its toast is in a live region', async () => {
      // Only the password differs from the demo driver's, so the phone number is not what gets the
      // login refused.
      await app.login({ ...DEMO_DRIVER, password: 'not-the-password' });
      await app.toast('invalid_username_or_password');
      const region = app.page.locator('[aria-live="polite"]', {
        hasText: app.t('invalid_username_or_password'),
      });
      await expect(region.first()).toBeAttached();
      // The accent bar leads the card: on its right in Arabic, on its left in English.
      const card = await region.first().boundingBox();
      // Boxes are in screen coordinates whatever the text direction, so comparing centres tells
      // the side. On a card from 0 to 300, whose centre is 150, a bar from 296 to 300 has its
      // centre at 298 and counts as right.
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
    const menu = app.page.getByRole('navigation', { name: app.t('menu') });
    await test.step('the closed menu is out of the keyboard’s way', async () => {
      const stops: { isInMenu: boolean; name: string }[] = [];
      // Only the first thirty stops are seen, so the count has to grow if home gains many more
      // controls.
      for (let press = 0; press < 30; press += 1) {
        await app.page.keyboard.press('Tab');
        stops.push(
          await app.page.evaluate(() => {
            const focused = document.activeElement;
            return {
              isInMenu: focused?.closest('[data-testid="side-drawer-panel"]') != null,
              name: focused?.getAttribute('aria-label') ?? focused?.textContent ?? '',
            };
          }),
        );
      }
      // The scrim is told by its label, since it need not lie inside the panel. Keeping the stops
      // themselves makes a failure show which control was reached.
      expect(
        stops.filter((stop) => stop.isInMenu || stop.name === app.t('close_menu')),
        'no stop of the Tab key in the closed menu or on its scrim',
      ).toEqual([]);
    });
    await test.step('the menu: a navigation landmark that takes the focus', async () => {
      // Opened from the keyboard, so that this button is the one the focus must return to after
      // Escape.
      await app.button('open_menu').focus();
      await app.button('open_menu').press('Enter');
      await expect(menu).toBeVisible();
      await expect(app.entry('home')).toBeVisible();
      await expect(app.entry('home'), 'the focus moves onto the menu’s first entry').toBeFocused();
      // Another page of the browser opening (as the axe check's own does) takes the focus away;
      // Chromium then gives it to the page's first Tab stop, which must be in the menu.
      const other = await app.page.context().newPage();
      await other.close();
      await check('menu');
      const isFocusInMenu = await app.page.evaluate(
        () => document.activeElement?.closest('[data-testid="side-drawer-panel"]') != null,
      );
      expect(isFocusInMenu, 'the focus stays in the open menu').toBe(true);
      await expectTargetsLargeEnough('menu');
      await expectReachableAtTwiceTheText('menu');
    });
    await test.step('Escape closes the menu and gives the focus back to its button', async () => {
      await app.page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(app.button('open_menu')).toBeFocused();
    });
    for (const [entry, title] of MENU_SCREENS) {
      await test.step(`"${app.t(entry)}", and back`, async () => {
        await app.openMenuEntry(entry);
        await expect(app.heading(title)).toBeVisible();
        // The title can be visible while the rest of the screen is still arriving, and the checks
        // below should see the settled screen.
        await app.page.waitForTimeout(700);
        await check(entry);
        // The links of the terms are words of their sentences, which keep the size of the text.
        if (entry !== 'terms_and_conditions') await expectTargetsLargeEnough(entry);
        if (entry === 'terms_and_conditions') await expectTermsFollowTheTextSize();
        await expectReachableAtTwiceTheText(entry);
        await app.button('back').first().click();
        await app.onHome();
      });
    }
    await test.step('the logout question: a named dialog that takes the focus', async () => {
      await app.openMenuEntry('logout');
      await app.see('logout_confirmation');
      await expect(app.page.getByRole('dialog', { name: app.t('logout') })).toBeVisible();
      await check('logout dialog');
      await expectFocusInDialog('logout dialog');
      await expectTargetsLargeEnough('logout dialog');
      // Cancel, not confirm: the following steps need the driver still signed in. The last match
      // is the latest in the document.
      await app.button('cancel').last().click();
      await app.onHome();
    });
    await test.step('the language dialog', async () => {
      await app.openMenuEntry('change_language');
      await expect(app.page.getByRole('dialog', { name: app.t('language') })).toBeVisible();
      await check('language dialog');
      await expectFocusInDialog('language dialog');
      await expectTargetsLargeEnough('language dialog');
      // Leaves the language as it is; the texts looked up in the later steps are those of this
      // test's language.
      await app.button('cancel').last().click();
      await app.onHome();
    });
    await test.step('an offer: the expanded card and the details dialog', async () => {
      const home = new Home(app);
      const driver = await home.waitOnDuty(DEMO_DRIVER.phone);
      const work = await home.offer('order', driver.id);
      await home.seeWork(work.code);
      // Puts the banner away so that the check below sees the expanded card without it.
      await home.dismissBanner(work.code);
      await home.showDetails();
      await check('expanded card');
      await app.button('order_details').click();
      const dialog = app.page.getByRole('dialog', { name: app.t('order_details') });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading', { name: app.t('order_details') })).toBeVisible();
      await check('details dialog');
      await expectFocusInDialog('details dialog');
      await expectTargetsLargeEnough('details dialog');
      await expectReachableAtTwiceTheText('details dialog');
      // Closes only the details. The offer stays on the card, and the next step reads its code
      // from there.
      await dialog.getByRole('button', { name: app.t('close') }).click();
      await expect(dialog).toBeHidden();
    });
    await test.step('a sent proposal and a waiting offer: whole runs at 360 px, named targets', async () => {
      const home = new Home(app);
      const driver = await j.operator.driverByPhone(DEMO_DRIVER.phone);
      const onCard = await home.cardCode();
      // The first offer keeps the card while its proposal is pending, so the package offered next
      // has to wait.
      await app.field('type_cost').fill('23.5');
      await app.button('send').click();
      await app.toast('send_success');
      const waiting = await home.offer('package', driver.id);
      await home.seeBanner(waiting.code);
      await home.dismissBanner(waiting.code);
      await home.openWaiting(1);
      await expect(home.waitingOffer(waiting.code)).toBeVisible({ timeout: 15_000 });
      // Kept so that the last line of the step can restore it.
      const size = app.page.viewportSize()!;
      await app.page.setViewportSize({ width: 360, height: size.height });
      await app.page.waitForTimeout(300);
      // The colon of "Order details :" stays with "details"; "ORD-10054" never wraps as "-ORD"
      // over "10054".
      const runs = [`${app.t('order_details').split(' ').pop()} :`, onCard!, waiting.code];
      // The first run is the last word of the label with its colon, "details :" in English; the
      // other two are the codes of both offers.
      expect(await brokenRuns(app.page, runs), 'whole runs at 360 px').toEqual([]);
      await check('card with a proposal and a waiting offer');
      await expectTargetsLargeEnough('card with a proposal and a waiting offer');
      await setTextSize(app.page, TWICE_THE_TEXT);
      expect(await brokenRuns(app.page, runs), 'whole runs at twice the text size').toEqual([]);
      // Nothing of the card reaches past its sides, where the card's scrolling cuts it off.
      const overhang = await app.page.getByTestId('work-panel').evaluate((panel) =>
        [...panel.querySelectorAll('*')]
          .filter((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY))
          .map((element) => element.scrollWidth - element.clientWidth)
          .filter((overhang) => overhang > 1),
      );
      // Looks at each vertically scrolling element inside the panel. Content 363 wide in a box of
      // 360 is reported as 3; a difference of 1 passes as rounding.
      expect(overhang, 'the card’s content within its width at twice the text size').toEqual([]);
      await setTextSize(app.page, '');
      // Still at 360 px wide, because the viewport is restored only afterwards.
      await expectReachableAtTwiceTheText('card with a proposal and a waiting offer');
      await app.page.setViewportSize(size);
    });

    // Has to precede the assertion, which throws on findings and would leave the run without its
    // report.
    await keepReport(found, lang, (name, options) => testInfo.attach(name, options));
    expectNoFindings(found);
  });
}

// Calls axe directly rather than through the app's check, so no main landmark is required of the
// console.
test('accessibility: the operator console passes axe', async ({ j }, testInfo) => {
  const { page, sandbox } = j;
  const found: Record<string, Violation[]> = {};
  await page.setViewportSize({ width: 1280, height: 900 });
  await test.step('signed out', async () => {
    // The address is joined without a slash, so the sandbox's URL must end in one.
    await page.goto(`${sandbox.url}console`);
    await expect(page.getByLabel('Console password')).toBeVisible();
    found['console signed out'] = await blockingViolations(page);
  });
  await test.step('signed in, with its tables, selects and map', async () => {
    await page.getByLabel('Console password').fill(sandbox.consolePassword);
    await page.getByLabel('Console password').press('Enter');
    await expect(page.locator('#signedin')).toBeVisible();
    // Counting starts at zero, so this waits for the table's second row; one row alone is not
    // enough.
    await expect(page.locator('#drivers tr').nth(1)).toBeVisible();
    found['console signed in'] = await blockingViolations(page);
  });
  await keepReport(found, 'console', (name, options) => testInfo.attach(name, options));
  expectNoFindings(found);
});
