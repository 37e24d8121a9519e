/*
 * Follows one order and one package per language from the offer to an ending made on the server.
 * acceptedWork brings each to the accepted state and returns the offer: its id drives the
 * operator's calls, its code identifies the card. The order has to end and clear the card before
 * the package is offered to the same driver, and going off duty at the end shows that nothing
 * still holds him.
 */
import { App, DEMO_DRIVER } from '../lib/app';
import { Home } from '../lib/home';
import { expect, test } from '../lib/fixtures';
import type { JourneyContext } from '../lib/journey';
import type { WorkKind } from '../lib/operator';
import { filled, isolated, type Lang } from '../lib/texts';

// Work that ends on the server leaves the card by itself once the app is back in front:
// the driver reads how it ended without a tap on refresh.

/** A work offered, proposed for at this fee and accepted by the customer. */
async function acceptedWork(
  j: JourneyContext,
  home: Home,
  kind: WorkKind,
  driverId: number,
  fee: string,
) {
  const app = home.app;
  const offered = await home.offer(kind, driverId);
  await home.seeOnCard(offered.code);
  await home.dismissBanner(offered.code);
  await app.field('type_cost').fill(fee);
  await app.button('send').click();
  await app.toast('send_success');
  // Accepting waits for the send toast, so the customer does not answer before the app has
  // reported the fee as sent.
  await j.operator.accept(kind, offered.id, driverId);
  await expect(app.button('received')).toBeVisible({ timeout: 15_000 });
  await home.dismissBanner(offered.code);
  return offered;
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const language = lang === 'ar' ? 'Arabic' : 'English';
  test(`the ending in ${language}: work delivered or cancelled on the server leaves the card on the return to the app`, async ({
    j,
  }) => {
    const app = new App(j, lang);
    const home = new Home(app);
    const driver = await home.startOnDuty(lang);
    // A function rather than a number, so each use counts the calls made up to that moment.
    const refreshes = () => j.callsOf('driver/home').length;

    const delivered = await test.step('an order accepted and received', async () => {
      const work = await acceptedWork(j, home, 'order', driver.id, '23.5');
      await app.receive();
      await app.see('order_received_success');
      return work;
    });

    await test.step('delivered on the server → the card keeps it while the app is away', async () => {
      await j.operator.deliver('order', delivered.id);
      // The baseline for the next step: the code is still on the card after the delivery, so its
      // later disappearance comes from the return to the app.
      expect(await home.cardCode(), 'the card').toBe(delivered.code);
    });

    await test.step('back in the app → what it earned, and the card clears', async () => {
      // Counted before the return, so that only a later driver/home call can satisfy the
      // comparison below.
      const asked = refreshes();
      await home.backToForeground();
      await app.toastText(
        filled(app.t('work_delivered'), { code: isolated(delivered.code), fee: isolated('23.5') }),
        15_000,
      );
      expect(refreshes(), 'driver/home asked quietly').toBeGreaterThan(asked);
      // Polled because the card may clear a little after the toast appears.
      await expect.poll(() => home.cardCode(), { message: 'the card' }).toBeNull();
      await expect(app.button('received')).toHaveCount(0);
      // The refresh was not asked for by the driver, so an empty result must not raise the toast
      // about having no orders.
      expect(await app.isToastShown('no_orders_now'), 'no_orders_now shown').toBe(false);
    });

    const cancelled = await test.step('a package accepted', () =>
      acceptedWork(j, home, 'package', driver.id, '18'));

    await test.step('cancelled on the server, back in the app → it says so and the card clears', async () => {
      await j.operator.cancel('package', cancelled.id);
      expect(await home.cardCode(), 'the card before the return').toBe(cancelled.code);
      await home.backToForeground();
      await app.toastText(
        filled(app.t('work_cancelled'), { code: isolated(cancelled.code) }),
        15_000,
      );
      expect(await app.fitsScreenWidth(), 'fits the screen width').toBe(true);
      await j.shot(`home-work-cancelled-${lang}`);
      await expect.poll(() => home.cardCode(), { message: 'the card' }).toBeNull();
      await expect(app.button('received')).toHaveCount(0);
      expect(j.callsOf('driver/view_package').length, 'the package looked up').toBeGreaterThan(0);
    });

    await test.step('free again: off duty is taken', async () => {
      await home.chooseStatus('not_active');
      // Asks the operator rather than the screen, so the status must have reached the server.
      await expect
        .poll(async () => (await j.operator.driverByPhone(DEMO_DRIVER.phone)).on_duty, {
          message: 'the driver off duty',
        })
        .toBe(false);
    });
  });
}
