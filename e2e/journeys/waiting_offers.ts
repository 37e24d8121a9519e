/*
 * Takes one driver through a growing and shrinking queue of offers, once per language, and checks
 * the card, the waiting list and the fees typed but not yet sent. The steps form one chain: later
 * ones start from the card, the list and the typed fees that earlier ones left, so reordering them
 * breaks the expectations further down. `first`, `second` and `newest` are handed on between
 * steps, and the fees 23.5, 17 and 31 differ so that a fee shown with the wrong offer is noticed.
 * The operator closes and accepts offers on the server, while the results are read from the
 * screen.
 */
import type { Route } from '@playwright/test';

import { App } from '../lib/app';
import { Home } from '../lib/home';
import { expect, test } from '../lib/fixtures';
import { filled, isolated, literally, type Lang } from '../lib/texts';

// Offers that come while another is on the card wait for the driver; none is lost.

/**
 * Holds the preview of one offer until `release`: the offer can be closed on the server while
 * its first preview is on its way, which the app must then read as gone.
 */
function holdPreview(route: Route, workId: number, release: Promise<void>): Promise<void> {
  // A request without a body leaves `asked` undefined, which equals no id, so it goes on at once.
  const { order_id: asked } = (route.request().postDataJSON() ?? {}) as { order_id?: unknown };
  // Compared as text, so an id sent as "12" still matches the number 12.
  if (String(asked) !== String(workId)) return route.continue();
  // The request is held, not its answer: the server sees it only after `release`, and so answers
  // from the state of that later moment.
  return release.then(() => route.continue());
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const language = lang === 'ar' ? 'Arabic' : 'English';
  test(`waiting offers in ${language}: kept with their own fees, swapped by a tap, the closed one gone`, async ({
    j,
  }) => {
    const app = new App(j, lang);
    const home = new Home(app);
    const driver = await home.startOnDuty(lang);
    const yourFee = (fee: string) => filled(app.t('waiting_offer_fee'), { fee });
    // The text is cut at its placeholder, because the distance itself is not known here: any run
    // of digits and dots is accepted between the two fixed halves.
    const [toPickUpBefore, toPickUpAfter] = app.t('to_pickup_distance').split('{km}');
    const toPickUp = `${literally(toPickUpBefore)}[0-9.]+${literally(toPickUpAfter)}`;

    const first = await test.step('an offer on the card, a fee typed for it', async () => {
      const offered = await home.offer('order', driver.id);
      await home.seeOnCard(offered.code);
      await home.dismissBanner(offered.code);
      // Typed but not sent: this 23.5 is the draft the later steps look for.
      await app.field('type_cost').fill('23.5');
      return offered;
    });

    const second =
      await test.step('a second offer → the card keeps the first and says one more waits', async () => {
        const offered = await home.offer('package', driver.id);
        await home.seeBanner(offered.code);
        await home.dismissBanner(offered.code);
        await home.openWaiting(1);
        // Listed with its code and the way to its pick-up, no fee typed for it yet.
        await expect(home.waitingOffer(offered.code)).toHaveAccessibleName(
          new RegExp(`^${literally(offered.code)}, ${toPickUp}$`),
          { timeout: 15_000 },
        );
        // `cardCode` is read once, without retries, so it comes after the wait for the list entry:
        // by then the second offer has had its chance to push the first off the card.
        expect(await home.cardCode(), 'the card').toBe(first.code);
        await expect(app.field('type_cost')).toHaveValue('23.5');
        await j.shot(`home-waiting-offers-${lang}`);
        return offered;
      });

    if (lang === 'ar') {
      await test.step('the waiting row reads right to left: the code first, at the right', async () => {
        const row = home.waitingOffer(second.code);
        const code = row.getByText(isolated(second.code), { exact: true });
        const distance = row.getByText(new RegExp(`^${toPickUp}$`));
        // `boundingBox` measures x from the left edge, so the larger x lies further right. It
        // gives null for an element that is not visible, and the next line then throws.
        const [codeBox, distanceBox] = [await code.boundingBox(), await distance.boundingBox()];
        expect(codeBox!.x, 'the code right of the distance').toBeGreaterThan(distanceBox!.x);
        expect(await app.fitsScreenWidth(), 'fits the screen width').toBe(true);
      });
    }

    await test.step('a tap on the waiting offer swaps it with the card’s, each with its fee', async () => {
      await home.waitingOffer(second.code).click();
      await home.seeOnCard(second.code);
      // An empty field shows that the 23.5 stayed with the first offer instead of remaining on the
      // card.
      await expect(app.field('type_cost')).toHaveValue('');
      await app.field('type_cost').fill('17');
      await home.openWaiting(1);
      // With a fee typed, the accessible name has a third part after the code and the distance.
      await expect(home.waitingOffer(first.code)).toHaveAccessibleName(
        new RegExp(`^${literally(first.code)}, ${toPickUp}, ${literally(yourFee('23.5'))}$`),
      );

      // Swapped back, so the next steps start with the first offer on the card at 23.5 and the
      // second waiting at 17.
      await home.waitingOffer(first.code).click();
      await home.seeOnCard(first.code);
      await expect(app.field('type_cost')).toHaveValue('23.5');
      await home.openWaiting(1);
      await expect(home.waitingOffer(second.code)).toHaveAccessibleName(
        new RegExp(`^${literally(second.code)}, ${toPickUp}, ${literally(yourFee('17'))}$`),
      );
    });

    await test.step('an offer closed on the server before the app read it leaves the list, said in a toast', async () => {
      // Created apart from its offer, because the route below needs the id before the app can ask
      // for the preview.
      const closing = await j.operator.createOrder();
      let release = () => {};
      // The promise runs its function at once, so `release` is already the real one when the route
      // is set.
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      await app.page.route('**/api/driver/order/preview', (route) =>
        holdPreview(route, closing.id, released),
      );
      const offered = await j.operator.offer('order', closing.id);
      expect(offered.pushed_to, 'drivers the offer was pushed to').toContain(driver.id);
      // Two wait now: the second offer and the one whose preview is still held.
      await home.openWaiting(2);
      // Cancelled before the release: the other way round, the preview could reach the server
      // while the offer was still open.
      await j.operator.cancel('order', closing.id);
      release();
      await app.toast('offer_no_longer_available', 15_000);
      await expect(home.moreOffers(1)).toBeVisible();
      await expect(home.waitingOffer(closing.code)).toHaveCount(0);
      expect(await home.cardCode(), 'the card').toBe(first.code);
      await expect(app.field('type_cost')).toHaveValue('23.5');
      // Later previews go to the server without passing through this handler.
      await app.page.unroute('**/api/driver/order/preview');
    });

    const newest =
      await test.step('the card emptied → the oldest waiting offer comes to it with its fee', async () => {
        const newest = await home.offer('order', driver.id);
        await home.openWaiting(2);
        await expect(home.waitingOffer(newest.code)).toBeVisible({ timeout: 15_000 });
        // Without a proposal the card's offer is withdrawn at once.
        await app.button('withdraw_order').click();
        await app.toast('order_canceled_success');
        // Both the second and the newest were waiting; the one offered earlier comes first, with
        // the 17 typed before.
        await home.seeOnCard(second.code);
        await expect(app.field('type_cost')).toHaveValue('17');
        await home.openWaiting(1);
        await expect(home.waitingOffer(newest.code)).toBeVisible();
        // The withdrawn offer is gone for good, not moved back among the waiting ones.
        await expect(home.waitingOffer(first.code)).toHaveCount(0);
        return newest;
      });

    await test.step('the card’s offer closed on the server → the refused Send takes it off the card, the waiting one comes', async () => {
      // The same toast was shown two steps ago; if it were still drawn, the check below would pass
      // before Send was answered.
      await app.toastsGone(['offer_no_longer_available']);
      await j.operator.cancel('package', second.id);
      // The cancellation alone has not changed the card, so it is the Send that brings the
      // refusal.
      await expect(app.field('type_cost')).toHaveValue('17');
      await app.button('send').click();
      await app.toast('offer_no_longer_available', 15_000);
      await home.seeOnCard(newest.code);
      await expect(app.field('type_cost')).toHaveValue('');
      await expect(home.moreOffers(1)).toHaveCount(0);
    });

    await test.step('a waiting offer closed after its check and tapped at once → it never shows as open', async () => {
      await app.toastsGone(['offer_no_longer_available']);
      // Typed for the newest offer; this 31 is followed to the end of the test.
      await app.field('type_cost').fill('31');
      const late = await home.offer('order', driver.id);
      await home.dismissBanner(late.code);
      await home.openWaiting(1);
      // Checked: listed with the way to its pick-up.
      await expect(home.waitingOffer(late.code)).toHaveAccessibleName(
        new RegExp(`^${literally(late.code)}, ${toPickUp}$`),
        { timeout: 15_000 },
      );
      // Cancelled only after the row showed its distance, so the tap falls on an offer the list
      // has already checked.
      await j.operator.cancel('order', late.id);
      await home.waitingOffer(late.code).click();
      await app.toast('offer_no_longer_available', 15_000);
      await home.seeOnCard(newest.code);
      await expect(app.field('type_cost')).toHaveValue('31');
      await expect(home.moreOffers(1)).toHaveCount(0);
    });

    await test.step('behind accepted work, a waiting offer opens on its own screen with its fee', async () => {
      // Another offer proposed for, the card's offer (31 typed) waiting meanwhile.
      const taken = await home.offer('order', driver.id);
      await home.dismissBanner(taken.code);
      await home.openWaiting(1);
      await home.waitingOffer(taken.code).click();
      await home.seeOnCard(taken.code);
      await app.field('type_cost').fill('12');
      await app.button('send').click();
      await app.toast('send_success');
      // Sending the fee leaves the proposed offer on the card, so the newest one is still reached
      // through the list.
      await home.openWaiting(1);
      await home.waitingOffer(newest.code).click();
      await home.seeOnCard(newest.code);
      await expect(app.field('type_cost')).toHaveValue('31');

      // Accepted while the newest offer is on the card: the accepted work must take the card back
      // and put that offer among the waiting ones again.
      await j.operator.accept('order', taken.id, driver.id);
      await expect(app.button('received')).toBeVisible({ timeout: 15_000 });
      await home.seeOnCard(taken.code);
      await home.openWaiting(1);
      await home.waitingOffer(newest.code).click();
      await home.seeOnCard(newest.code);
      // The 31 has now come through a swap, the other offer's acceptance and a second opening.
      await expect(app.field('type_cost')).toHaveValue('31');
    });
  });
}
