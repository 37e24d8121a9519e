/*
 * Checks push messages where they could disturb or mislead the driver: a notice during an open
 * offer, the token after a logout, and a start from a tapped notification. The driver goes on duty
 * first, then the operator side sends something, and the result is read from the page, the app's
 * saved preferences or the recorded calls. The token test follows one token from sign-in to its
 * replacement at logout, then shows that notices stop and come back with the next login.
 */
import { App, DEMO_DRIVER } from '../lib/app';
import { Home } from '../lib/home';
import { expect, test } from '../lib/fixtures';
import type { Lang } from '../lib/texts';

/**
 * These texts also go unescaped into a RegExp below, so keep characters such as brackets or
 * question marks out of them. A dot matches itself as well as any other character.
 */
const NOTICES: Record<Lang, string> = {
  en: 'The shops of Al Rawdah close at 9 tonight.',
  ar: 'تغلق محلات الروضة الساعة 9 الليلة.',
};

for (const lang of ['en', 'ar'] as const) {
  test(`an operator notice during an offer: a banner, the offer and its fee kept, the tap opens the notifications (${lang})`, async ({
    j,
  }) => {
    const app = new App(j, lang);
    const home = new Home(app);
    const driver = await home.startOnDuty(lang);
    const work = await test.step('an offer on the card, a fee typed for it', async () => {
      const offered = await home.offer('order', driver.id);
      await home.seeWork(offered.code);
      await home.dismissBanner(offered.code);
      // Typed but not sent, so the fee exists only on the screen. Finding 27 again later shows
      // that neither the banner nor the trip to the notifications reset the card.
      await app.field('type_cost').fill('27');
      return offered;
    });

    // Only a description of the banner, looked up at each use, so it can be made before the notice
    // is sent.
    const banner = app.page.getByRole('button', { name: new RegExp(NOTICES[lang]) }).first();
    await test.step('the operator sends a notice → its banner, over the same screen', async () => {
      const sent = await j.operator.notify(driver.id, NOTICES[lang]);
      expect(sent.pushed, 'notice pushed').toBe(true);
      await expect(banner).toBeVisible({ timeout: 15_000 });
      await home.seeWork(work.code);
      await expect(app.field('type_cost')).toHaveValue('27');
      await expect(app.heading('home')).toBeVisible();
      await j.shot(`push-notice-banner-${lang}`);
    });

    await test.step('a tap on the banner → the notifications list with the notice', async () => {
      await banner.click();
      await expect(app.heading('notifications')).toBeVisible({ timeout: 15_000 });
      await app.seeText(NOTICES[lang], 15_000);
      // The notice is now in the list, and its banner must not stay on top of it.
      await expect(banner).toBeHidden();
    });

    await test.step('back → the offer and its fee as they were', async () => {
      await app.button('back').first().click();
      await app.onHome();
      await home.seeWork(work.code);
      await expect(app.field('type_cost')).toHaveValue('27');
    });
  });
}

test('logout: the push token is replaced, and the driver who left gets no notice here', async ({
  j,
}) => {
  const app = new App(j, 'en');
  const home = new Home(app);
  const driver = await home.startOnDuty('en');
  const before = (await app.preferences()).firebase_notif_token;
  expect(before, 'the push token saved at the start').toBeTruthy();

  // Started before the logout so the request cannot be missed. The old token is searched for with
  // its JSON quotes, and requests carrying it are skipped. A request without a body would pass the
  // filter, but then the token check below fails.
  const registered = app.page.waitForRequest(
    (request) =>
      request.url().includes('driver/auth/token_send') &&
      !request.postData()?.includes(JSON.stringify(before)),
  );
  await test.step('logout → a fresh token registered and saved', async () => {
    await app.openMenuEntry('logout');
    await app.button('yes').click();
    await app.onLogin();
    const fresh = JSON.parse((await registered).postData() ?? '{}') as { token?: string };
    expect(fresh.token, 'the fresh token').toBeTruthy();
    expect(fresh.token).not.toBe(before);
    // Polled because the app may save the token a moment after sending it.
    await expect.poll(async () => (await app.preferences()).firebase_notif_token).toBe(fresh.token);
  });

  await test.step('a notice to the driver who left shows nothing on this phone', async () => {
    const notice = 'A notice for the driver who left';
    await j.operator.notify(driver.id, notice);
    // Absence cannot be waited for: without this pause the count of zero would pass at once,
    // before a notice had time to arrive.
    await app.page.waitForTimeout(2000);
    await expect(app.page.getByText(notice)).toHaveCount(0);
    await app.onLogin();
  });

  await test.step('signed in again → the fresh token brings the notices', async () => {
    await app.login(DEMO_DRIVER);
    await app.onHome();
    // The notice is sent only once the driver is on duty again after the new login.
    await home.waitOnDuty(DEMO_DRIVER.phone);
    // Worded differently from the notice sent after the logout, so a late arrival of that one
    // cannot satisfy this check.
    const notice = 'A notice for the driver who is back';
    await j.operator.notify(driver.id, notice);
    await expect(app.page.getByRole('button', { name: new RegExp(notice) }).first()).toBeVisible({
      timeout: 15_000,
    });
  });
});

test('a start from a tapped offer shows the accepted work first; the offer waits and opens on its own screen', async ({
  j,
}) => {
  const app = new App(j, 'en');
  const home = new Home(app);
  const driver = await home.startOnDuty('en');
  const accepted = await test.step('an order is offered, proposed for and accepted', async () => {
    const offered = await home.offer('order', driver.id);
    await home.seeWork(offered.code);
    await home.dismissBanner(offered.code);
    await app.field('type_cost').fill('21');
    await app.button('send').click();
    await app.toast('send_success');
    await j.operator.accept('order', offered.id, driver.id);
    await expect(app.button('received')).toBeVisible({ timeout: 15_000 });
    return offered;
  });
  const tapped = await test.step('another order is on offer', async () => {
    // Created and offered directly through the operator, and the test expects nothing on the page
    // yet; the app meets this order when it starts again below.
    const work = await j.operator.createOrder();
    await j.operator.offer('order', work.id);
    return work;
  });

  // The count is 1 because only the second order waits; the accepted one is shown as the current
  // work and is not counted.
  const waiting = app.page.getByText(app.t('more_offers').replace('{count}', '1'));
  await test.step('the app starts from a tap on its notification → the accepted order, the offer waits', async () => {
    // Both counts are taken before the new start, since the first sign-in already made such calls.
    // Only an increase shows that this start made its own.
    const reports = j.callsOf('driver/auth/update_status').length;
    const asked = j.callsOf('driver/home').length;
    // The id is sent as text because the data values of a push message are strings. The JSON is
    // then URL-encoded, as its quotes and braces could not stand in the query unchanged.
    const message = { data: { type: 'new_order', click_id: String(tapped.id) } };
    await app.open(`?push=${encodeURIComponent(JSON.stringify(message))}`);
    await app.onHome(30_000);
    await home.seeWork(accepted.code);
    await expect(app.button('received')).toBeVisible();
    await expect(waiting).toBeVisible({ timeout: 15_000 });
    expect(j.callsOf('driver/home').length, 'driver/home asked at the start').toBeGreaterThan(
      asked,
    );
    // Polled, unlike the home call above, because the status report may follow after the screen is
    // already complete.
    await expect
      .poll(() => j.callsOf('driver/auth/update_status').length, {
        message: 'the start reports the duty status',
      })
      .toBeGreaterThan(reports);
  });

  await test.step('a tap on the waiting offer opens it above the accepted work', async () => {
    await waiting.click();
    // The pattern is tied to the start of the button's name, so the code must come first in it.
    await app.page.getByRole('button', { name: new RegExp(`^${tapped.code}`) }).click();
    await home.seeWork(tapped.code);
    await expect(app.field('type_cost')).toBeVisible({ timeout: 15_000 });
    // The offer has its own screen with a fee field, and the receipt button of the accepted order
    // must not show through there.
    await expect(app.button('received')).toHaveCount(0);
  });
});
