/*
 * Runs one journey twice, in English and in Arabic, against the home screen's status notice and
 * its collapsed offer card. The steps share one app and one signed-in driver and depend on their
 * order: the driver ends the status step on duty, the operator then sends an offer, and the
 * control and text-size steps measure the card that this offer leaves on screen. The offer is
 * never answered, so the card stays up to the end.
 */
import { App, DEMO_DRIVER } from '../lib/app';
import { Home } from '../lib/home';
import { expect, test } from '../lib/fixtures';

for (const lang of ['en', 'ar'] as const) {
  const language = lang === 'ar' ? 'Arabic' : 'English';
  test(`home card in ${language}: duty status at a glance, the offer's shop and cash, named controls`, async ({
    j,
  }) => {
    const app = new App(j, lang);
    const home = new Home(app);
    await test.step('sign in and go on duty', async () => {
      await app.startSignedIn(lang);
      await home.waitOnDuty(DEMO_DRIVER.phone);
      // Checked before the status changes, so that the notice seen in the next step can only come
      // from going off duty.
      await expect(app.textOf('not_active_notice')).toHaveCount(0);
    });
    await test.step('not active: the map says that no offers come', async () => {
      await home.chooseStatus('not_active');
      await app.see('not_active_notice');
      await j.shot(`home-not-active-${lang}`);
      // Going active again is part of the setup too: the offer step below needs the driver on
      // duty.
      await home.chooseStatus('active');
      await expect(app.textOf('not_active_notice')).toHaveCount(0);
      await home.waitOnDuty(DEMO_DRIVER.phone);
    });
    const driver = await j.operator.driverByPhone(DEMO_DRIVER.phone);
    await test.step('an offer: the collapsed card names the shop and the cash to collect', async () => {
      const work = await home.offer('order', driver.id);
      await home.seeWork(work.code);
      await home.waitForMarkersAndRoute();
      // The sandbox names its shops in the driver's language.
      await app.seeText(lang === 'ar' ? 'البيك بروستد' : 'Al Baik Broast');
      // Only the words before the placeholder are looked for, because the amount varies with the
      // offer: a text like "Collect {amount} SAR" would give "Collect".
      const cash = app.t('cash_to_collect').split('{amount}')[0].trim();
      await app.seeText(new RegExp(cash));
      // No way to reach the customer before they accept.
      await expect(app.button('call_customer')).toHaveCount(0);
      await j.shot(`home-card-offer-${lang}`);
    });
    await test.step('controls are named in the language and large enough to tap', async () => {
      for (const key of [
        'withdraw_order',
        'more_about_work',
        'send',
        'open_menu',
        'refresh_work',
      ] as const) {
        // A control that is not drawn has no box, so the width is undefined and the comparison
        // fails rather than passing silently.
        const box = await app.button(key).boundingBox();
        expect(box?.width, `${key}: wide enough`).toBeGreaterThanOrEqual(44);
        expect(box?.height, `${key}: high enough`).toBeGreaterThanOrEqual(44);
      }
      for (const key of ['zoom_in', 'zoom_out'] as const) {
        const box = await app.button(key).boundingBox();
        expect(box?.height, `${key}: high enough`).toBeGreaterThanOrEqual(44);
      }
      await expect(app.page.getByRole('img', { name: app.t('pin_pick_up') })).toHaveCount(1);
      await expect(app.page.getByRole('img', { name: app.t('pin_drop_off') })).toHaveCount(1);
    });
    await test.step('at twice the text size the card scrolls and Send stays reachable', async () => {
      // Doubling the root font size enlarges whatever is sized in rem, which makes the card taller
      // than before.
      await app.page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
      const send = app.button('send');
      await send.scrollIntoViewIfNeeded();
      const box = await send.boundingBox();
      const viewport = app.page.viewportSize();
      expect(box, 'Send drawn').not.toBeNull();
      // The box is measured from the top of the viewport, so both edges count: y 700 with height
      // 48 ends at 748 and must not pass the viewport's height.
      expect(box!.y >= 0 && box!.y + box!.height <= viewport!.height, 'Send on screen').toBe(true);
      await j.shot(`home-card-large-text-${lang}`);
      // No fee has been typed, so a click that really lands is answered by the request for one.
      await send.click();
      await app.toast('please_enter_your_fee');
    });
  });
}
