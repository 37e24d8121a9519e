/*
 * Follows single pieces of work from offer to receipt, delivery or withdrawal, and compares what
 * the driver's screen shows with what the operator reads from the server. The order and package
 * tests share one road, `workUntilReceived`, and then add their own ending: going off duty after
 * delivery, or looking at the contents and a photo. The withdrawal and the Arabic details tests
 * need other states, so they start from `signInOnDuty` alone. Screen changes that follow a server
 * event are waited for, since the app learns of them later than the operator does.
 */
import { App, DEMO_DRIVER } from '../lib/app';
import { Home } from '../lib/home';
import type { WorkKind } from '../lib/operator';
import { expect, test } from '../lib/fixtures';
import type { JourneyContext } from '../lib/journey';

/** A pattern inside the invisible marks that keep a figure one left-to-right run. */
const isolated = (pattern: string) => `\\u2066${pattern}\\u2069`;

/** Every work journey starts the same way: the demo driver signed in and on duty. */
async function signInOnDuty(j: JourneyContext, language: 'en' | 'ar') {
  const app = new App(j, language);
  const home = new Home(app);
  const title = language === 'ar' ? 'sign in in Arabic and go on duty' : 'sign in and go on duty';
  await test.step(title, async () => {
    await app.startSignedIn(language);
    await home.waitOnDuty(DEMO_DRIVER.phone);
  });
  // Read from the server for its id, which offers, acceptances and the proposal check need.
  const driver = await j.operator.driverByPhone(DEMO_DRIVER.phone);
  return { app, home, driver };
}

/** The road of one offer: banner, offer on the map, proposal, acceptance, receipt. */
async function workUntilReceived(
  j: JourneyContext,
  kind: WorkKind,
  expectedPlaces: { from?: string; to: string },
  workBody: Record<string, unknown> = {},
) {
  const { app, home, driver } = await signInOnDuty(j, 'en');
  const work = await test.step(`the console offers a ${kind} → the banner shows it`, async () => {
    // `workBody` passes on what a test wants in the work, such as the items of the package; by
    // default it adds nothing.
    const offered = await home.offer(kind, driver.id, workBody);
    await home.seeBanner(offered.code);
    return offered;
  });
  await test.step('home shows the offer with markers, route and distance', async () => {
    await home.seeWork(work.code);
    await home.waitForMarkersAndRoute();
    expect(await home.distanceKm(), 'distance in km').toBeGreaterThan(0);
  });
  await test.step('the details show both places with their addresses', async () => {
    await home.showDetails();
    await app.see('from');
    await app.see('to');
    // The start is optional: the package test names only the destination, and then just the "from"
    // label is checked.
    if (expectedPlaces.from) await app.seeText(expectedPlaces.from);
    await app.seeText(expectedPlaces.to);
    // The address lines come from the maps emulation, in the driver's language.
    await app.seeText(/Jeddah/);
    await j.shot(`home-${kind}-offer-en`);
  });
  await test.step('sending no fee is refused', async () => {
    // The fee field has not been touched yet, so this Send goes out empty. The work must stay on
    // offer, because the next step proposes for it.
    await app.button('send').click();
    await app.toast('please_enter_your_fee');
  });
  await test.step('propose a fee → the proposal is sent', async () => {
    await app.field('type_cost').fill('23.5');
    await app.button('send').click();
    await app.toast('send_success');
    // Asked of the server, not the screen. The whole list is compared, so it also shows that the
    // refused empty Send left no proposal behind: exactly one remains, this driver's, with the fee
    // as the number 23.5.
    const seen = await j.operator.work(kind, work.id);
    expect(
      seen.proposals.map((p) => [p.driver_id, p.fee]),
      'proposals the console sees',
    ).toEqual([[driver.id, 23.5]]);
  });
  await test.step('the console accepts → home in receipt mode', async () => {
    const accepted = await j.operator.accept(kind, work.id, driver.id);
    expect(accepted.pushed, 'acceptance pushed').toBe(true);
    // The acceptance has to travel to the app first, hence the longer wait; once the hint is
    // there, the button and the work are checked with the default one.
    await app.see('driver_receive_order_hint', 15_000);
    await expect(app.button('received')).toBeVisible();
    await home.seeWork(work.code);
    await j.shot(`home-${kind}-receipt-en`);
  });
  await test.step('off duty is refused while the work is not completed', async () => {
    // Tried between acceptance and receipt, while the work is certainly open. The server must
    // refuse and still hold this work as the driver's current one.
    await home.chooseStatus('not_active');
    await app.toast('driver_already_has_uncompleted_orders');
    const seen = await j.operator.driverByPhone(DEMO_DRIVER.phone);
    expect(seen.current?.id, 'current work').toBe(work.id);
  });
  await test.step('"received" → the receipt is confirmed', async () => {
    // The refused status change has the screen ask for its work again and redraw it.
    await app.receive();
    await app.see('order_received_success');
    // The text on the screen could come from the app alone; the status read here shows that the
    // receipt reached the server.
    expect((await j.operator.work(kind, work.id)).status, 'work status').toBe('received');
  });
  return { app, home, work, driver };
}

test('the work with an order: offer, proposal, acceptance, receipt', async ({ j }) => {
  const { app } = await workUntilReceived(j, 'order', {
    from: 'Al Baik Broast',
    to: 'Fahad Al-Qahtani',
  });
  await test.step('the order is delivered; off duty is accepted then', async () => {
    // Read again, because the record fetched at sign-in is older than the work and does not carry
    // it as `current`.
    const driver = await j.operator.driverByPhone(DEMO_DRIVER.phone);
    // Delivery is what makes the difference: the same choice of status was refused in
    // `workUntilReceived` while the order was open.
    await j.operator.deliver('order', driver.current!.id);
    const home = new Home(app);
    await home.chooseStatus('not_active');
    // The status reaches the server some time after the tap, so the record is asked for until it
    // says off duty.
    await expect
      .poll(
        async () => {
          const seen = await j.operator.driverByPhone(DEMO_DRIVER.phone);
          return !seen.on_duty;
        },
        { message: 'the driver off duty' },
      )
      .toBe(true);
    expect(await home.selectedStatus(), 'status shown').toBe(app.t('not_active'));
  });
});

test('the work with a package, its photo full screen', async ({ j }) => {
  // The counts differ, so that "2" further down can only be the quantity of the gift box.
  const contents = [
    { item: 'Gift box', count: 2, image: '/media/item/77.png' },
    { item: 'Documents envelope', count: 1, image: '/media/item/78.png' },
  ];
  const { app, work } = await workUntilReceived(
    j,
    'package',
    { to: 'Sara Al-Otaibi' },
    { items: contents },
  );
  await test.step('the details dialog lists the package contents', async () => {
    await app.button('order_details').click();
    await app.see('package_details');
    await app.see('customer');
    await app.seeText(work.code);
  });
  // An image counts when it has been decoded (`naturalWidth` above 0), is laid out, and its parent
  // is at least 350 px wide. The width is taken from the parent because the picture may be
  // narrower than the frame it is fitted into; a thumbnail's small frame does not pass.
  await test.step('a package photo opens full screen', async () => {
    await app.seeText(`${app.t('quantity')} : 2`);
    await app.page.getByLabel('Gift box', { exact: true }).filter({ visible: true }).click();
    // The viewer shows the fetched picture (not its address) as large as the screen.
    await expect
      .poll(
        () =>
          app.page.evaluate(() =>
            [...document.querySelectorAll('img')].some(
              (image) =>
                image.naturalWidth > 0 &&
                image.getClientRects().length > 0 &&
                (image.parentElement ?? image).getBoundingClientRect().width >= 350,
            ),
          ),
        { message: 'the photo loaded full screen' },
      )
      .toBe(true);
    await j.shot('package-photo-full-screen');
  });
  await test.step('closing the photo returns to the dialog', async () => {
    // Several buttons can bear this name at once, and Playwright refuses to click a locator with
    // more than one match, hence `first()`.
    await app.button('close').first().click();
    await app.see('package_details');
  });
});

test('withdraw clears the work from home', async ({ j }) => {
  const { app, home, driver } = await signInOnDuty(j, 'en');
  await test.step('an accepted order is shown in receipt mode', async () => {
    const offered = await home.offer('order', driver.id);
    await home.seeWork(offered.code);
    await app.field('type_cost').fill('18');
    await app.button('send').click();
    await app.toast('send_success');
    // Acceptance changes what withdrawing does: an offer without a proposal goes at once, while
    // accepted work brings up a question first.
    await j.operator.accept('order', offered.id, driver.id);
    await expect(app.button('received')).toBeVisible({ timeout: 15_000 });
  });
  await test.step('withdraw asks first, since the customer accepted → the work leaves the screen', async () => {
    await app.button('withdraw_order').click();
    await app.see('withdraw_accepted_order_confirmation');
    await app.button('yes').click();
    await app.toast('order_canceled_success');
    // This check waits for the button to go; the count after it is read only once and relies on
    // that wait.
    await expect(app.button('received')).toBeHidden();
    expect(await app.textOf('order_no').count(), 'work panels shown').toBe(0);
    const seen = await j.operator.driverByPhone(DEMO_DRIVER.phone);
    // Null, not merely another work: the server has let go of the order as well.
    expect(seen.current, 'current work').toBe(null);
  });
  await test.step('only the driver marker stays on the map', async () => {
    // Markers and route are cleared on the map's own time, so both numbers are read together until
    // one marker and no route points are left.
    await expect
      .poll(
        async () => {
          const map = await home.map();
          return map.markers === 1 && map.routePoints === 0;
        },
        { message: 'one marker and no route' },
      )
      .toBe(true);
  });
});

test('the details dialog: items, extras, notes, promo and payment lines, in Arabic', async ({
  j,
}) => {
  const { app, home, driver } = await signInOnDuty(j, 'ar');
  const work =
    await test.step('the console offers an order with a promo code, paid online', async () => {
      // The promo and payment fields are set so that the discount and online payment lines appear,
      // with a discount of 5 to calculate with.
      const offered = await home.offer('order', driver.id, {
        shop_id: 1,
        promo_fee: 5,
        promo_code: 'DALVO5',
        payment_type: 'online',
      });
      await home.seeWork(offered.code);
      return offered;
    });
  await test.step('the details dialog opens over home', async () => {
    await app.button('order_details').click();
    await app.seeText('Chicken Broast Meal');
  });
  await test.step('each item shows its price, quantity, additions and notes', async () => {
    await app.seeText('Shrimp Meal');
    // The doubled backslashes survive the template string and reach the RegExp as single ones.
    // Around the isolated 19.0 the spaces are left loose, because the currency text is trimmed and
    // may stand with or without a gap.
    await app.seeText(
      new RegExp(`^${app.t('price')}\\s:\\s${isolated('19\\.0')}\\s*${app.t('rs').trim()}\\s*$`),
    );
    await app.see('quantity');
    await app.seeText(`${app.t('additions')} :`);
    // The square brackets are escaped: they are part of the shown "[1.5]", not a character class.
    await app.seeText(new RegExp(`Extra bun ${isolated('\\[1\\.5\\]')}`));
    await app.seeText(`${app.t('notes')} : Extra spicy please`);
  });
  await test.step('the totals show the cost, the promo discount, the payment and the total', async () => {
    for (const key of ['order_cost', 'promo_code_discount', 'payment_type', 'total'] as const) {
      await app.see(key);
    }
    await app.see('online_payment');
    // 2 × (19 + 1.5 extra) + 25 = 66, less the promo of 5.
    for (const amount of ['66.0', '5.0', '61.0']) {
      // The dot is escaped, "66.0" becoming "66\.0"; `replace` with a string changes only the
      // first dot, which is enough for amounts with one. The anchors keep 5.0 from being found
      // inside a longer text.
      await app.seeText(
        new RegExp(`^${isolated(amount.replace('.', '\\.'))}\\s*${app.t('rs').trim()}\\s*$`),
      );
    }
    expect(await app.direction(), 'document dir').toBe('rtl');
    await j.shot('details-dialog-ar');
  });
  await test.step('the banner is put away; the dialog closes and the offer stays', async () => {
    await home.dismissBanner(work.code);
    // Here the last of the buttons with this name is taken; the check after it shows that it was
    // the dialog's.
    await app.button('close').last().click();
    await expect(app.page.getByText('Shrimp Meal').filter({ visible: true })).toBeHidden();
    // The dialog's closing must not be taken for a withdrawal: the offer is still on home.
    await home.seeWork(work.code);
  });
});
