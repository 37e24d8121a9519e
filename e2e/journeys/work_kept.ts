/*
 * Puts a driver's work, duty status and typed fee through interruptions and checks that the screen
 * and the server still agree afterwards. Tests that need accepted work get it from
 * `acceptedOrder`, which in turn needs the driver on duty, as `signInOnDuty` leaves them. Two
 * means recur: routes that answer in the server's place or not at all, and counts of recorded
 * calls taken before an event, so that only calls made after it count as proof.
 */
import { App, DEMO_DRIVER } from '../lib/app';
import { Home } from '../lib/home';
import { expect, test } from '../lib/fixtures';
import type { JourneyContext } from '../lib/journey';

// A driver's work survives reloads, refusals, stalled answers and a lost connection.

async function signInOnDuty(j: JourneyContext, language: 'en' | 'ar' = 'en') {
  const app = new App(j, language);
  const home = new Home(app);
  const driver = await home.startOnDuty(language);
  return { app, home, driver };
}

/** An order offered to the driver, proposed for and accepted by the customer. */
async function acceptedOrder(j: JourneyContext, app: App, home: Home, driverId: number) {
  return test.step('an order is offered, proposed for and accepted', async () => {
    const offered = await home.offer('order', driverId);
    await home.seeWork(offered.code);
    await app.field('type_cost').fill('21');
    await app.button('send').click();
    await app.toast('send_success');
    await j.operator.accept('order', offered.id, driverId);
    // Callers go on from receipt mode, so the step ends only when the app itself shows the
    // acceptance, not when the server has recorded it.
    await expect(app.button('received')).toBeVisible({ timeout: 15_000 });
    return offered;
  });
}

test('accepted work comes back in receipt mode after a reload', async ({ j }) => {
  const { app, home, driver } = await signInOnDuty(j);
  const work = await acceptedOrder(j, app, home, driver.id);
  await test.step('the app is reloaded → home shows the accepted order, quietly', async () => {
    // The first start has already called `driver/home`, so only a number above this one shows that
    // the reload asked again.
    const homeCalls = j.callsOf('driver/home').length;
    await app.page.reload();
    await app.onHome();
    await home.seeWork(work.code);
    await expect(app.button('received')).toBeVisible();
    await app.see('driver_receive_order_hint');
    // An accepted order takes no more proposals; a fee field here would mean the reload had
    // brought it back as a mere offer.
    await expect(app.field('type_cost')).toHaveCount(0);
    expect(j.callsOf('driver/home').length, 'driver/home asked again').toBeGreaterThan(homeCalls);
    // Looks at this one moment without waiting, after the work is on screen, when the answer to
    // the reload has been handled.
    expect(await app.isToastShown('no_orders_now'), 'no_orders_now shown').toBe(false);
  });
  await test.step('"received" goes through on the reloaded screen', async () => {
    await app.receive();
    await app.see('order_received_success');
    expect((await j.operator.work('order', work.id)).status, 'work status').toBe('received');
  });
  await test.step('reloaded once more, the received order shows as received', async () => {
    await app.page.reload();
    await app.onHome();
    await home.seeWork(work.code);
    await app.see('order_received_success');
    // Counted at zero only after the success text is visible, so a page still loading cannot pass
    // for one without the button.
    await expect(app.button('received')).toHaveCount(0);
  });
});

test('the duty status is the driver’s choice and stays so across a reload', async ({ j }) => {
  const { app, home, driver } = await signInOnDuty(j);
  await test.step('off duty → the console sees the driver off duty', async () => {
    await home.chooseStatus('not_active');
    // The control changes before the server hears of it, so the server's record is polled.
    await expect
      .poll(async () => (await j.operator.driverByPhone(DEMO_DRIVER.phone)).on_duty, {
        message: 'the driver off duty',
      })
      .toBe(false);
  });
  await test.step('after a reload the driver is still off duty and gets no offers', async () => {
    // Choosing "not active" sent reports of its own; the count separates them from the report made
    // by the reloaded app.
    const reports = j.callsOf('driver/auth/update_status').length;
    await app.page.reload();
    await app.onHome();
    await j.waitForCall(
      'driver/auth/update_status',
      () => j.callsOf('driver/auth/update_status').length > reports,
    );
    // The last recorded call is the one just waited for. It must carry the off-duty choice, since
    // a start that reported the driver as free would undo it.
    expect(j.callsOf('driver/auth/update_status').at(-1), 'the start report').toContain('"busy":1');
    expect(await home.selectedStatus(), 'status shown').toBe(app.t('not_active'));
    expect((await j.operator.driverByPhone(DEMO_DRIVER.phone)).on_duty, 'on duty').toBe(false);
    // The server's answer to the offer lists who received it, so the driver's absence can be
    // checked without waiting for a banner that should not come.
    const created = await j.operator.createOrder({});
    const offered = await j.operator.offer('order', created.id);
    expect(offered.offered_to, 'drivers offered the order').not.toContain(driver.id);
  });
  await test.step('back on duty, with accepted work off duty is refused and the control goes back', async () => {
    await home.chooseStatus('active');
    // The server must have the driver on duty before the next order: as the step above shows, an
    // off-duty driver is offered nothing.
    await home.waitOnDuty(DEMO_DRIVER.phone);
    await acceptedOrder(j, app, home, driver.id);
    await home.chooseStatus('not_active');
    await app.toast('driver_already_has_uncompleted_orders');
    // The control may show the new choice until the refusal has been handled, so it is polled
    // until it is back at "active".
    await expect
      .poll(() => home.selectedStatus(), { message: 'status shown' })
      .toBe(app.t('active'));
    expect((await j.operator.driverByPhone(DEMO_DRIVER.phone)).on_duty, 'on duty').toBe(true);
  });
});

test('a refused proposal shows the server’s words and keeps the fee', async ({ j }) => {
  const { app, home, driver } = await signInOnDuty(j);
  const work = await test.step('an order is offered', async () => {
    const offered = await home.offer('order', driver.id);
    await home.seeWork(offered.code);
    return offered;
  });
  await test.step('the order leaves the offer before the fee is sent → its refusal is shown', async () => {
    // The answer is made up here and the server never sees this proposal. The refusal is in the
    // body, with HTTP status 200, so the app has to read `status` and cannot rely on the HTTP
    // code.
    await app.page.route('**/api/driver/order/propose', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: 'failed', msg: 'order is not on offer' }),
      }),
    );
    // Typed with Arabic-Indic digits and the Arabic decimal sign. The field must keep them as
    // typed, while the request carries the same number as "23.5".
    await app.field('type_cost').fill('٢٣٫٥');
    await app.button('send').click();
    await app.seeText('order is not on offer');
    await expect(app.field('type_cost')).toHaveValue('٢٣٫٥');
    await home.seeWork(work.code);
    expect(j.callsOf('driver/order/propose').at(-1), 'fee sent').toContain('"fee":"23.5"');
  });
  await test.step('sent again without the refusal, the same fee goes through', async () => {
    // Without the route the second Send reaches the server. The fee is not typed again: what goes
    // through is what the refusal left in the field.
    await app.page.unroute('**/api/driver/order/propose');
    await app.button('send').click();
    await app.toast('send_success');
    const seen = await j.operator.work('order', work.id);
    // A single entry, because the first attempt was stopped at the route.
    expect(
      seen.proposals.map((p) => p.fee),
      'proposals',
    ).toEqual([23.5]);
  });
});

test('a server that never answers: the dialog closes with the time-out toast', async ({ j }) => {
  // Waiting for the time-out toast alone may take 40 s, on top of signing in and going on duty.
  test.setTimeout(120_000);
  const { app } = await signInOnDuty(j);
  await test.step('driver/home accepts the request and never answers', async () => {
    // A handler that neither answers, continues nor aborts leaves the request pending, so only the
    // app's own time limit can end it.
    await app.page.route('**/api/driver/home', () => {
      // Held open: no answer and no failure.
    });
    await app.button('refresh_work').click();
    await app.see('loading');
  });
  await test.step('30 s later the progress dialog closes and the 599 toast shows', async () => {
    // Ten seconds more than the 30 the app waits, to leave room for the toast to be drawn.
    await app.toast('network_connect_timeout_error', 40_000);
    await expect(app.textOf('loading')).toBeHidden();
    // The stalled request is let go without waiting for its handler, and late errors from it do
    // not fail the test.
    await app.page.unrouteAll({ behavior: 'ignoreErrors' });
    // A progress dialog left open would catch this tap, so the menu shows that the screen can be
    // used again.
    await app.button('open_menu').click();
    await expect(app.entry('logout')).toBeVisible();
  });
});

test('connection lost and back: a banner, then the screen is refreshed', async ({ j }) => {
  const { app, home, driver } = await signInOnDuty(j);
  const work = await acceptedOrder(j, app, home, driver.id);
  // Counted after the order is accepted, so that the calls signing in and accepting have caused
  // are not taken for those of the reconnection.
  const before = {
    location: j.callsOf('driver/auth/update_location').length,
    status: j.callsOf('driver/auth/update_status').length,
    home: j.callsOf('driver/home').length,
  };
  await test.step('offline → the banner says so, the work stays', async () => {
    await j.context.setOffline(true);
    await app.see('no_connection');
    await home.seeWork(work.code);
    await j.shot('home-offline-en');
  });
  await test.step('back online → the banner goes; position, status and work are sent for again', async () => {
    await j.context.setOffline(false);
    await expect(app.textOf('no_connection')).toBeHidden();
    // The three comparisons are polled as one object: the calls may come in any order, and a
    // failure shows which of them is still false.
    await expect
      .poll(
        () => ({
          location: j.callsOf('driver/auth/update_location').length > before.location,
          status: j.callsOf('driver/auth/update_status').length > before.status,
          home: j.callsOf('driver/home').length > before.home,
        }),
        { message: 'the calls after the reconnection' },
      )
      .toEqual({ location: true, status: true, home: true });
    // The refresh must bring the same order back in receipt mode, not replace it with an empty
    // screen.
    await home.seeWork(work.code);
    await expect(app.button('received')).toBeVisible();
  });
});

test('in Arabic: the withdrawal question and the offline line, right to left', async ({ j }) => {
  const { app, home, driver } = await signInOnDuty(j, 'ar');
  const work = await acceptedOrder(j, app, home, driver.id);
  await test.step('the close button asks first; cancel keeps the accepted order', async () => {
    await home.dismissBanner(work.code);
    await app.button('withdraw_order').click();
    await app.see('withdraw_order');
    await app.see('withdraw_accepted_order_confirmation');
    expect(await app.direction(), 'document dir').toBe('rtl');
    expect(await app.fitsScreenWidth(), 'fits the screen width').toBe(true);
    await j.shot('home-withdraw-question-ar');
    // More than one button may be named "cancel"; the last match is taken, and the question's
    // disappearance confirms the choice.
    await app.button('cancel').last().click();
    await expect(app.textOf('withdraw_accepted_order_confirmation')).toBeHidden();
    await home.seeWork(work.code);
    // Compared with an empty list rather than an earlier count, since nothing in this test has
    // withdrawn before: opening the question must send nothing by itself.
    expect(j.callsOf('driver/order/withdraw'), 'withdrawals sent').toEqual([]);
  });
  await test.step('offline → the line in Arabic; online → it goes', async () => {
    await j.context.setOffline(true);
    await app.see('no_connection');
    // Measured while the offline line is on screen, because its Arabic text could widen the page.
    expect(await app.fitsScreenWidth(), 'fits the screen width').toBe(true);
    await j.shot('home-offline-ar');
    await j.context.setOffline(false);
    await expect(app.textOf('no_connection')).toBeHidden();
  });
});
