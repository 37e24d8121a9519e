/*
 * Walks through the side menu and the screens behind it: opening and leaving each entry, logging
 * out, switching language, reading the contact and terms screens, and changing the profile. The
 * journeys share the table of entries and titles, which drives both the English and the Arabic
 * tour. Home is the resting point between steps, so a step that opens a screen also returns before
 * the next begins. The App object looks up expected texts by its language, which a journey must
 * update itself when it switches the language inside the app.
 */
import { App, DEMO_DRIVER } from '../lib/app';
import { expect, test } from '../lib/fixtures';
import type { Lang, TranslationKey } from '../lib/texts';
import { DEMO } from '../../sandbox/src/index';

/** Each menu entry and the title of the screen it opens. */
const ENTRIES: [TranslationKey, TranslationKey][] = [
  ['profile', 'my_profile'],
  ['my_previous_orders', 'my_previous_orders'],
  ['notifications', 'notifications'],
  ['my_profits', 'my_profits'],
  ['rates', 'rates'],
  ['contact_us', 'contact_us'],
  ['terms_and_conditions', 'terms_and_conditions'],
];

/**
 * Written out here instead of being looked up by key, so the terms text is checked in the right
 * language separately from the screen's heading.
 */
const TERMS_TITLE: Record<Lang, string> = {
  en: 'Terms and conditions for Dalvo drivers',
  ar: 'الشروط والأحكام لسائقي دالفو',
};

/**
 * Expects the contact screen to be open already and leaves it open; the caller goes back. The
 * heading follows the app's language, while the phone, email and office address are the same in
 * both.
 */
async function checkContactScreen(app: App) {
  await expect(app.heading('contact_us')).toBeVisible();
  await app.seeText('+966920012345');
  await app.seeText('support@dalvo.sa');
  await expect(app.textOf('address', false).first()).toBeVisible();
  // The office address of the build settings.
  await app.seeText('جدة، حي الروضة، شارع الأمير سلطان');
}

test('menu: every entry opens its screen, logout keeps the language and renews the push token', async ({
  j,
}) => {
  const app = new App(j, 'en');
  await test.step('sign in', () => app.startSignedIn('en'));
  await test.step('the menu shows the driver and its ten entries', async () => {
    await app.button('open_menu').click();
    await app.seeText(DEMO.driver.name);
    await app.seeText(DEMO.driver.email);
    // Three entries are named here and seven come from the table, which makes the ten of the
    // step's title. They are apart because home, the language dialog and logout do not open a
    // titled screen with a back button.
    const keys = ['home', 'change_language', 'logout', ...ENTRIES.map(([entry]) => entry)] as const;
    for (const key of keys) {
      await expect(app.entry(key)).toBeVisible();
    }
    await j.shot('menu-en');
    // Choosing home closes the menu, so the loop below starts from the plain home screen.
    await app.entry('home').click();
    await app.onHome();
  });
  for (const [entry, title] of ENTRIES) {
    await test.step(`"${app.t(entry)}" opens its screen, and back returns home`, async () => {
      // Each round begins and ends at home; a screen that failed to return would stop the tour
      // here rather than confuse the next entry.
      await app.openMenuEntry(entry);
      await expect(app.heading(title)).toBeVisible();
      await app.button('back').first().click();
      await app.onHome();
    });
  }
  // Taken while still signed in, because the logout step compares the new push token with this
  // one.
  const before = await app.preferences();
  await test.step('logout asks first; cancel keeps the driver signed in', async () => {
    await app.openMenuEntry('logout');
    await app.see('logout_confirmation');
    await app.button('cancel').last().click();
    // The dialog must be gone before the next step asks for logout again, or the old confirmation
    // could be mistaken for the new one.
    await expect(app.textOf('logout_confirmation')).toBeHidden();
    await app.onHome();
  });
  await test.step('logout → the login screen; the driver data is gone', async () => {
    await app.openMenuEntry('logout');
    await app.button('yes').click();
    await app.onLogin();
    // Polled because the login screen can appear before the preferences are cleared. A login flag
    // that is missing or holds another value than 'true' both count as signed out.
    await expect
      .poll(
        async () => {
          const prefs = await app.preferences();
          return !prefs.access_token && !prefs.userId && prefs.isLoggedIn !== 'true';
        },
        { message: 'the driver preferences cleared' },
      )
      .toBe(true);
    // The old push token is deleted; the key holds the fresh one registered in its place.
    await expect
      .poll(async () => (await app.preferences()).firebase_notif_token, {
        message: 'a fresh push token saved',
      })
      .not.toBe(before.firebase_notif_token);
    const after = await app.preferences();
    expect(after.locale, 'language kept').toBe('en');
    // The poll above would also accept a missing token, since undefined differs from the old
    // value. Here a missing or empty token gives false and fails.
    expect(after.firebase_notif_token?.length > 0, 'push token present').toBe(true);
    for (const key of ['fullName', 'email', 'phoneNumber']) {
      // The key itself must be gone: an empty string left behind would not pass.
      expect(after[key] === undefined, `${key} removed at logout`).toBe(true);
    }
  });
  await test.step('a restart after logout opens the login screen in English', async () => {
    await app.page.reload();
    // No language is chosen after the reload, so arriving at the login in English depends on the
    // saved locale.
    await app.onLogin(20_000);
    expect(await app.direction(), 'document dir').toBe('ltr');
  });
});

test('menu: change language switches the whole app at once, both ways, and a restart keeps it', async ({
  j,
}) => {
  const app = new App(j, 'en');
  await test.step('sign in in English', () => app.startSignedIn('en'));
  await test.step('the language dialog offers both languages', async () => {
    await app.openMenuEntry('change_language');
    await app.see('language');
    // Each language is listed under its own name, so these labels are literals and do not follow
    // the app's language.
    await expect(app.page.getByRole('radio', { name: 'عربي', exact: true })).toBeVisible();
    await expect(app.page.getByRole('radio', { name: 'English', exact: true })).toBeVisible();
    await j.shot('language-dialog-en');
  });
  await test.step('Arabic: home in Arabic, right to left, at once', async () => {
    await app.page.getByRole('radio', { name: 'عربي', exact: true }).click();
    // Must come after the click and before the next lookup. With the old value, onHome and the
    // later menu steps would search for English texts on an Arabic screen.
    app.lang = 'ar';
    await app.onHome();
    expect(await app.direction(), 'document dir').toBe('rtl');
    expect(await app.page.evaluate(() => document.documentElement.lang), 'document lang').toBe(
      'ar',
    );
    const menu = await app.button('open_menu').boundingBox();
    // The phone is 390 px wide, so 195 is its middle. Right to left, the start of the bar is the
    // right half: a button at x 330 passes, one at x 16 does not.
    expect(menu!.x > 195, 'menu button at the start (right) of the bar').toBe(true);
    expect(await app.fitsScreenWidth(), 'home fits 390 px').toBe(true);
    expect((await app.preferences()).locale, 'saved language').toBe('ar');
    await j.shot('home-after-switch-ar');
  });
  await test.step('the menu and its screens follow, with the server in Arabic', async () => {
    await app.button('open_menu').click();
    await expect(app.entry('change_language')).toBeVisible();
    // An entry counts as visible while the menu is still sliding in. The pause lets it come to
    // rest, as a box measured on the way would give a position in between.
    await app.page.waitForTimeout(500);
    const entry = await app.entry('logout').boundingBox();
    // The right edge is the left position plus the width: 100 + 290 = 390 touches the edge of the
    // phone, and anything above 380 is accepted.
    expect(entry!.x + entry!.width > 380, 'menu entries along the right edge').toBe(true);
    await app.entry('terms_and_conditions').click();
    await expect(app.heading('terms_and_conditions')).toBeVisible();
    await app.seeText(TERMS_TITLE.ar);
    await app.button('back').first().click();
    await app.onHome();
  });
  await test.step('a restart keeps Arabic', async () => {
    await app.page.reload();
    // The app object still expects Arabic, so finding home here already shows that the choice
    // survived the reload.
    await app.onHome(20_000);
    expect(await app.direction(), 'document dir').toBe('rtl');
  });
  await test.step('back to English, left to right', async () => {
    await app.openMenuEntry('change_language');
    await app.page.getByRole('radio', { name: 'English', exact: true }).click();
    // Set back for the same reason as in the switch to Arabic: the checks that follow look for
    // English texts.
    app.lang = 'en';
    await app.onHome();
    expect(await app.direction(), 'document dir').toBe('ltr');
    expect((await app.preferences()).locale, 'saved language').toBe('en');
    const menu = await app.button('open_menu').boundingBox();
    // The mirror of the Arabic check: left to right, the same button must lie in the left half.
    expect(menu!.x < 195, 'menu button at the start (left) of the bar').toBe(true);
  });
});

test('contact and terms in English and Arabic', async ({ j }) => {
  for (const lang of ['en', 'ar'] as const) {
    const app = new App(j, lang);
    const name = lang === 'en' ? 'English' : 'Arabic';
    await test.step(`contact us from the login screen, in ${name}`, async () => {
      // The English round ends signed in with its language saved. The Arabic round needs a first
      // start again, with the language choice and the login screen.
      if (lang === 'ar') await j.freshPage();
      await app.open();
      await app.chooseLanguage(lang);
      await app.button('contact_us').click();
      await checkContactScreen(app);
      await j.shot(`contact-${lang}`);
      await app.button('back').first().click();
      // The next step signs in from this screen, so the way back is part of its setup.
      await app.onLogin();
    });
    await test.step(`terms and conditions from the menu, in ${name}`, async () => {
      await app.login(DEMO_DRIVER);
      await app.onHome();
      await app.openMenuEntry('terms_and_conditions');
      await expect(app.heading('terms_and_conditions')).toBeVisible();
      await app.seeText(TERMS_TITLE[lang]);
      expect(await app.direction(), 'document dir').toBe(lang === 'ar' ? 'rtl' : 'ltr');
      await j.shot(`terms-${lang}`);
    });
  }
});

test('profile update', async ({ j }) => {
  const app = new App(j, 'en');
  // The time in the value makes it differ from run to run, so a login with it at the end cannot
  // succeed on a password left from an earlier one.
  const newPassword = `profile-${Date.now()}`;
  j.secret(newPassword, 'a password');
  await test.step('sign in and open the profile', async () => {
    await app.startSignedIn('en');
    await app.openMenuEntry('profile');
    await expect(app.heading('my_profile')).toBeVisible();
  });
  await test.step('the profile shows the stored name, email and phone', async () => {
    // The heading can be there before the stored values are filled in. Waiting for the name first
    // lets the email and phone below be read once, without a poll of their own.
    await expect
      .poll(
        async () => {
          const name = await app.field('full_name').inputValue();
          return name === DEMO.driver.name;
        },
        { message: 'the stored values filled in' },
      )
      .toBe(true);
    expect(await app.field('email').inputValue(), 'email').toBe(DEMO.driver.email);
    expect(await app.field('phone_number').inputValue(), 'phone').toBe('500000001');
    await j.shot('profile-en');
  });
  await test.step('a password without its confirmation is refused', async () => {
    // The confirmation stays empty, which is what the form has to refuse. The password typed here
    // remains in the field for the next step.
    await app.field('password').fill(newPassword);
    await app.button('update').click();
    await app.see('required');
  });
  await test.step('update the name and the password → success, back home', async () => {
    await app.field('full_name').fill('Ahmed Al-Ghamdi Updated');
    // Only the confirmation is added: the password is still there from the refused try, so the two
    // now match.
    await app.field('confirm_password').fill(newPassword);
    await app.button('update').click();
    await app.toast('update_profile_success');
    await app.onHome();
    // Asks the operator's side, which shows that the name reached the server and did not just
    // change on the phone.
    const driver = await j.operator.driverByPhone(DEMO.driver.phone);
    expect(driver.name, 'name the console sees').toBe('Ahmed Al-Ghamdi Updated');
  });
  await test.step('the menu and the profile show the new name at once', async () => {
    await app.button('open_menu').click();
    await app.seeText('Ahmed Al-Ghamdi Updated');
    await app.entry('profile').click();
    // Polled like the first visit, as the form may be shown before it is filled.
    await expect
      .poll(() => app.field('full_name').inputValue(), { message: 'the updated name filled in' })
      .toBe('Ahmed Al-Ghamdi Updated');
    expect(await app.field('phone_number').inputValue(), 'phone').toBe('500000001');
    await app.button('back').first().click();
    await app.onHome();
  });
  await test.step('the new password signs in after a logout', async () => {
    await app.openMenuEntry('logout');
    await app.button('yes').click();
    await app.onLogin();
    // The login has to use the new password, since the update replaced the demo driver's old one.
    await app.login({ phone: DEMO.driver.phone, password: newPassword });
    await app.onHome();
  });
});

/** The menu's screens in Arabic: each one right to left, within the phone's width. */
test('main screens in Arabic, right to left and within the phone', async ({ j }) => {
  const app = new App(j, 'ar');
  await test.step('sign in in Arabic', () => app.startSignedIn('ar'));
  await test.step('home is right to left and fits the phone', async () => {
    expect(await app.direction(), 'document dir').toBe('rtl');
    expect(await app.fitsScreenWidth(), 'home fits 390 px').toBe(true);
    // Here Arabic is the language from the start, not the result of a switch, so the mirrored bar
    // is checked on this path as well.
    const menu = await app.button('open_menu').boundingBox();
    expect(menu!.x > 195, 'menu button at the start (right) of the bar').toBe(true);
    await j.shot('home-ar');
  });
  await test.step('the menu slides in from the right', async () => {
    await app.button('open_menu').click();
    await expect(app.entry('logout')).toBeVisible();
    // Gives the slide time to finish before the entry's position is measured.
    await app.page.waitForTimeout(500);
    const entry = await app.entry('logout').boundingBox();
    expect(entry!.x + entry!.width > 380, 'menu entries along the right edge').toBe(true);
    await j.shot('menu-ar');
    await app.entry('home').click();
    await app.onHome();
  });
  for (const [entry, title] of ENTRIES) {
    await test.step(`"${app.t(entry)}" in Arabic`, async () => {
      await app.openMenuEntry(entry);
      await expect(app.heading(title)).toBeVisible();
      // A short wait for the screen to settle, so that the width check and the screenshot do not
      // catch it in transition.
      await app.page.waitForTimeout(300);
      expect(await app.fitsScreenWidth(), `${entry} fits 390 px`).toBe(true);
      // The entry's key names the picture, giving each screen its own file, such as rates-ar.
      await j.shot(`${entry}-ar`);
      await app.button('back').first().click();
      await app.onHome();
    });
  }
});
