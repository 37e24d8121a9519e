/*
 * These journeys check what a driver sees when work is offered: the figures on the offer card, the
 * directions behind the navigate button, the alerts, and a practice run that plays the customer's
 * side. They sign the demo driver in on duty, trigger an offer, and compare the page with evidence
 * taken elsewhere, such as captured network answers, patched browser functions, the operator's
 * view or the sandbox log. Steps within a test build on each other, since the page and the order
 * carry over from one to the next.
 */
import type { Page, Response } from '@playwright/test';

import { App, DEMO_DRIVER } from '../lib/app';
import { Home } from '../lib/home';
import { expect, test } from '../lib/fixtures';
import type { JourneyContext } from '../lib/journey';
import type { Lang } from '../lib/texts';

/** The demo driver signed in and on duty, in a language. */
async function signInOnDuty(j: JourneyContext, language: Lang) {
  const app = new App(j, language);
  const home = new Home(app);
  const driver = await home.startOnDuty(language);
  return { app, home, driver };
}

/**
 * Coordinates as numbers; the server sends them as strings and orderPlaces converts them.
 */
type Place = { lat: number; lng: number };
type Legs = { metres: number; seconds: number };

/** The shop and the customer of an order, as the server's answer gave them to the app. */
async function orderPlaces(response: Response): Promise<{ shop: Place; customer: Place }> {
  const answer = (await response.json()) as {
    current?: unknown;
    company: { lat: string; lng: string };
    user: { location: { lat: string; lng: string } };
  };
  // The order is either under `current` or is the answer itself. A null `current` also falls back
  // to the whole answer, and if that holds no company the reads below throw.
  const order = (answer.current ?? answer) as typeof answer;
  return {
    shop: { lat: Number(order.company.lat), lng: Number(order.company.lng) },
    customer: { lat: Number(order.user.location.lat), lng: Number(order.user.location.lng) },
  };
}

/** The road distance and duration of the route the maps emulation answered the app with. */
async function routeLegs(response: Response): Promise<Legs> {
  const answer = (await response.json()) as {
    routes: { legs: { distance: { value: number }; duration: { value: number } }[] }[];
  };
  // Only the first route counts, and an answer with no routes throws here. Legs are summed, so
  // legs of 1200 m and 800 m give 2000 m.
  const legs = answer.routes[0].legs;
  return {
    metres: legs.reduce((sum, leg) => sum + leg.distance.value, 0),
    seconds: legs.reduce((sum, leg) => sum + leg.duration.value, 0),
  };
}

/**
 * Makes a table text literal inside a pattern, so "km." matches a real dot. The outer spaces go
 * because figure() allows for whitespace itself.
 */
const escape = (text: string) => text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text of the tables whose placeholder holds a number, as a pattern capturing that number. */
function figure(app: App, key: 'to_pickup_distance' | 'trip_distance' | 'fee_per_km'): RegExp {
  // Expects one placeholder in the text: "Trip {km} km" splits into "Trip " and " km". Without a
  // placeholder `after` is undefined and escape() throws.
  const [before, after] = app.t(key).split(/\{\w+\}/);
  // Anchored at both ends, so the figure must be the whole text of the element. The example above
  // gives ^Trip\s*([0-9.]+)\s*km$, which reads 8.2 out of "Trip 8.2 km". Only the digits 0 to 9
  // and a dot are captured, in Arabic too.
  return new RegExp(`^${escape(before)}\\s*([0-9.]+)\\s*${escape(after)}$`);
}

/**
 * Waits for a visible match, then reads its text again to take the number out. If the text no
 * longer matches by then the result is NaN, which fails the numeric expectations of the callers
 * instead of slipping through.
 */
async function readFigure(page: Page, pattern: RegExp): Promise<number> {
  const shown = page.getByText(pattern).filter({ visible: true }).first();
  await expect(shown).toBeVisible({ timeout: 15_000 });
  return Number(pattern.exec(((await shown.textContent()) ?? '').trim())?.[1] ?? 'NaN');
}

/**
 * Shared by the English and Arabic tests. It leaves the offer open on the card with 23.5 typed as
 * the fee, and the callers photograph and measure that state.
 */
async function offerCardFigures(j: JourneyContext, language: Lang) {
  const { app, home, driver } = await signInOnDuty(j, language);
  // Both waits start before the offer is made and are awaited only after it. waitForResponse sees
  // nothing that arrived earlier, so starting them after the offer could miss the answers and time
  // out.
  const preview = j.page.waitForResponse((r) => r.url().includes('driver/order/preview'));
  const directions = j.page.waitForResponse((r) => r.url().includes('maps/api/directions/json'));
  const work = await test.step('the console offers an order → its card', async () => {
    const offered = await home.offer('order', driver.id);
    await home.seeWork(offered.code);
    return offered;
  });
  const places = await orderPlaces(await preview);
  const legs = await routeLegs(await directions);

  const figures =
    await test.step('the card: to the pick-up point, the trip by road, its minutes', async () => {
      const toPickUp = await readFigure(j.page, figure(app, 'to_pickup_distance'));
      const trip = await readFigure(j.page, figure(app, 'trip_distance'));
      // No captured answer gives this distance, so it is only required to be positive.
      expect(toPickUp, 'km to the pick-up point').toBeGreaterThan(0);
      // One digit of precision accepts a difference below 0.05 km, which fits a card rounded to a
      // tenth: a route of 7460 m shown as 7.5 differs by 0.04.
      expect(trip, 'km of the trip, by road').toBeCloseTo(legs.metres / 1000, 1);
      // The header's delivery time is the route's own, no longer the fixed 45 minutes.
      const minutes = Math.max(1, Math.round(legs.seconds / 60));
      // Minutes and distance are expected as one joined text. A route of 754 s and 8240 m gives 13
      // and 8.2, while a route of 20 s still shows 1 minute because of the lower bound.
      await app.seeText(
        `${minutes}${app.t('mins')}${(legs.metres / 1000).toFixed(1)}${app.t('km')}`,
      );
      return { toPickUp, trip };
    });

  await test.step('typing a fee shows what it makes per km of the whole drive', async () => {
    await expect(j.page.getByText(figure(app, 'fee_per_km'))).toBeHidden();
    await app.field('type_cost').fill('23.5');
    const perKm = await readFigure(j.page, figure(app, 'fee_per_km'));
    // The card rounds the two distances to a tenth; the fee per km is of the unrounded ones.
    const expected = 23.5 / (figures.toPickUp + figures.trip);
    // The tolerance is relative. With 2.0 km and 8.0 km the expected value is 2.35, and the two
    // roundings can shift the sum by at most 0.1 km, about 1%, which leaves room for the rounding
    // of the shown fee itself.
    expect(Math.abs(perKm - expected) / expected, `${perKm} against ${expected}`).toBeLessThan(
      0.03,
    );
    await app.field('type_cost').fill('');
    await expect(j.page.getByText(figure(app, 'fee_per_km'))).toBeHidden();
    // Typed once more so the card still has its fee when the helper returns.
    await app.field('type_cost').fill('23.5');
  });
  return { app, home, work, places };
}

test('the offer card: distance to the pick-up point, the trip by road and the fee per km', async ({
  j,
}) => {
  await offerCardFigures(j, 'en');
  await j.shot('offer-card-en');
});

test('the offer card in Arabic, right to left', async ({ j }) => {
  const { app } = await offerCardFigures(j, 'ar');
  await test.step('the figures read right to left: the pick-up point first, at the right', async () => {
    expect(await app.direction()).toBe('rtl');
    const toPickUp = j.page.getByText(figure(app, 'to_pickup_distance')).first();
    const trip = j.page.getByText(figure(app, 'trip_distance')).first();
    // x is the left edge measured from the left of the viewport, whatever the text direction, so
    // the larger x is further right. boundingBox gives null for an invisible element; both figures
    // were read as visible just before.
    const [first, second] = [await toPickUp.boundingBox(), await trip.boundingBox()];
    expect(first!.x, 'the pick-up figure right of the trip figure').toBeGreaterThan(second!.x);
    expect(await app.fitsScreenWidth()).toBe(true);
    await j.shot('offer-card-ar');
  });
});

test('the navigate button: the pick-up point, then the drop-off (web address)', async ({ j }) => {
  const { app, home, driver } = await signInOnDuty(j, 'en');
  // The directions page of Google Maps, answered here: a journey reaches no outside host.
  await j.context.route('https://www.google.com/maps/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>directions</p>' }),
  );
  const work = await test.step('an order offered, proposed and accepted', async () => {
    const offered = await home.offer('order', driver.id);
    await home.seeWork(offered.code);
    // Being offered an order is not enough for directions: the button is expected only once the
    // customer has accepted.
    await expect(app.button({ name: app.t('navigate_to_pickup') })).toBeHidden();
    await app.field('type_cost').fill('20');
    await app.button('send').click();
    await app.toast('send_success');
    return offered;
  });
  // Started after the proposal and before the acceptance, so the driver/home answers of the
  // sign-in are not the ones caught. The shop and the customer are read from this answer.
  const current = j.page.waitForResponse((r) => r.url().includes('driver/home'));
  await j.operator.accept('order', work.id, driver.id);
  await app.see('driver_receive_order_hint', 15_000);
  const { shop, customer } = await orderPlaces(await current);
  // The address is compared as an exact string, so the order of latitude and longitude and the six
  // decimals matter: 24.7 and 46.68 become 24.700000,46.680000.
  const address = ({ lat, lng }: Place) =>
    `https://www.google.com/maps/dir/?api=1&destination=${lat.toFixed(6)},${lng.toFixed(6)}&travelmode=driving`;

  // Clicks a navigate button and returns the address of the tab it opens. The wait for the tab
  // starts before the click, and the address is read after loading because a new tab can still be
  // blank when its event fires.
  const opened = async (key: 'navigate_to_pickup' | 'navigate_to_dropoff') => {
    const page = j.context.waitForEvent('page');
    await app.button({ name: app.t(key) }).click();
    const tab = await page;
    await tab.waitForLoadState();
    const url = tab.url();
    await tab.close();
    return url;
  };

  await test.step('before the receipt: directions to the shop', async () => {
    expect(await opened('navigate_to_pickup')).toBe(address(shop));
  });
  await test.step('after "received": directions to the customer', async () => {
    await app.receive();
    await app.see('order_received_success');
    await expect(app.button({ name: app.t('navigate_to_pickup') })).toBeHidden();
    expect(await opened('navigate_to_dropoff')).toBe(address(customer));
  });
});

/**
 * Headless Chromium keeps every tab visible and shows no notification: the page is told its
 * tab is hidden, and the notifications and sounds it makes are recorded beside the real ones.
 */
async function recordAlerts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be set up before
  // the app is opened. Each load also starts with empty lists.
  await page.addInitScript(() => {
    const seen = { notifications: [] as { title: string; body: string }[], sounds: [] as string[] };
    Object.assign(window, { alertsSeen: seen });
    const Original = window.Notification;
    // Extends the real class, so a notification is still created and the other static members stay
    // inherited. A missing body is recorded as an empty string.
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        seen.notifications.push({ title, body: options?.body ?? '' });
      }
      /**
       * Read from the real class at each access, so the permission granted to the browser context
       * shows through.
       */
      static get permission() {
        return Original.permission;
      }
    }
    window.Notification = Recorded as typeof Notification;
    // Sounds are only noted, not played. The resolved promise is what code awaiting play()
    // expects, and patching the prototype covers every audio element, including ones created
    // later.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      seen.sounds.push(this.src);
      return Promise.resolve();
    };
  });
}

async function setTabHidden(page: Page, isHidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    // Defined on the document itself, in front of the browser's own getter. It must be
    // configurable, or the second call, which turns the tab visible again, would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    // Sent after the property has changed, so listeners that read visibilityState find the new
    // value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, isHidden);
}

/**
 * Returns a copy taken at the moment of the call, so polling has to call it again. It relies on
 * recordAlerts having run before the page loaded.
 */
const alertsSeen = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { alertsSeen: { notifications: { body: string }[]; sounds: string[] } })
        .alertsSeen,
  );

test('an offer rings: a system notification while the tab is hidden, the chime while shown', async ({
  j,
}) => {
  // Granted before the app starts, so it finds the permission in place and has nothing to ask.
  await j.context.grantPermissions(['notifications']);
  await recordAlerts(j.page);
  const { app, home, driver } = await signInOnDuty(j, 'en');
  await test.step('allowed already: no question about notifications', async () => {
    await expect(app.textOf('alerts_permission_title')).toBeHidden();
  });

  await test.step('tab in sight: the banner and one chime, no system notification', async () => {
    const offered = await home.offer('order', driver.id);
    await home.seeBanner(offered.code);
    await expect.poll(async () => (await alertsSeen(j.page)).sounds).toHaveLength(1);
    const seen = await alertsSeen(j.page);
    expect(seen.sounds[0], 'the bundled chime').toMatch(/offer_alert.*\.wav$/);
    expect(seen.notifications, 'system notifications').toEqual([]);
    await home.seeWork(offered.code);
  });

  await test.step('tab hidden: a system notification of the offer, no chime', async () => {
    await setTabHidden(j.page, true);
    const offered = await home.offer('package', driver.id);
    await expect
      .poll(async () => (await alertsSeen(j.page)).notifications.map((shown) => shown.body))
      .toEqual([expect.stringContaining(offered.code)]);
    // The list grows over the whole test, so one entry here is the chime of the step before.
    expect((await alertsSeen(j.page)).sounds, 'still the one chime').toHaveLength(1);
  });

  await setTabHidden(j.page, false);
});

test('the practice run: offer, proposal, acceptance, receipt and delivery by themselves', async ({
  j,
}) => {
  const { app, home } = await signInOnDuty(j, 'en');
  // Taken before the practice run is switched on, so every later log search covers the whole run
  // and nothing older.
  const mark = j.sandbox.logMark;
  await j.operator.practice(true);
  // The practice run is switched off even when a step fails, so it does not go on offering orders.
  try {
    const code = await test.step('the practice dispatcher offers an order', async () => {
      await expect
        .poll(
          () =>
            /practice: offered order (\S+) to driver\(s\) [\d, ]+/.exec(
              j.sandbox.logSince(mark),
            )?.[1],
          {
            message: 'the offer in the sandbox log',
          },
        )
        .toBeTruthy();
      // The poll has already matched a longer form of this line, so a match exists. exec takes the
      // first one: "practice: offered order A12 to driver(s) 3, 7" gives A12.
      const offered = /practice: offered order (\S+)/.exec(j.sandbox.logSince(mark))![1];
      await home.seeBanner(offered);
      await home.seeWork(offered);
      return offered;
    });
    await test.step('a proposal → the practice customer accepts it', async () => {
      await app.field('type_cost').fill('18');
      await app.button('send').click();
      await app.toast('send_success');
      await app.see('driver_receive_order_hint', 20_000);
      expect(j.sandbox.logSince(mark)).toContain(`the customer accepted`);
      expect(j.sandbox.logSince(mark)).toContain(`18 for ${code}`);
    });
    await test.step('"received" → the practice run delivers it', async () => {
      await app.receive();
      await app.see('order_received_success');
      // The delivery goes on without further input from the test, so the log is polled with a
      // generous limit.
      await expect
        .poll(() => j.sandbox.logSince(mark), { timeout: 45_000, message: 'the delivery' })
        .toContain(`practice: ${code} delivered and rated 5`);
      const seen = await j.operator.driverByPhone(DEMO_DRIVER.phone);
      expect(seen.current, 'no work left with the driver').toBeNull();
    });
  } finally {
    await j.operator.practice(false);
  }
  await test.step('switched off: it says so and offers nothing more', async () => {
    expect(j.sandbox.logSince(mark)).toContain('practice run stopped');
  });
});
