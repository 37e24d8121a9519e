import { App, DEMO_DRIVER } from '../lib/app';
import { Home } from '../lib/home';
import { expect, test } from '../lib/fixtures';
import { JEDDAH, type JourneyContext } from '../lib/journey';

// While on duty the app follows the driver's position on its own, on any screen: a real move
// reaches the server within the 15 s between reports; a few metres, or off duty, nothing.

const METRES_PER_DEGREE = 111_195;
const north = (metres: number) => ({
  latitude: JEDDAH.latitude + metres / METRES_PER_DEGREE,
  longitude: JEDDAH.longitude,
});

/** Longer than the pause between two reports: what was not sent by then is not coming. */
const QUIET_MS = 20_000;

const LOCATION = 'driver/auth/update_location';

async function signInOnDuty(j: JourneyContext) {
  const app = new App(j, 'en');
  const home = new Home(app);
  await test.step('sign in and go on duty; the start position is reported', async () => {
    await app.startSignedIn('en');
    await home.waitOnDuty(DEMO_DRIVER.phone);
    await j.waitForCall(LOCATION);
  });
  return { app, home };
}

/** The positions reported from now on. */
function reportsAfter(j: JourneyContext, earlier: number) {
  return j
    .callsOf(LOCATION)
    .slice(earlier)
    .map((body) => JSON.parse(body) as { lat: number; lng: number });
}

async function stayQuiet(j: JourneyContext, earlier: number) {
  await j.page.waitForTimeout(QUIET_MS);
  expect(reportsAfter(j, earlier), 'positions reported').toEqual([]);
}

test('live location: on duty, a move of 500 m is reported within 30 s', async ({ j }) => {
  await signInOnDuty(j);
  await test.step('the driver drives 500 m north → the new position reaches the server', async () => {
    const earlier = j.callsOf(LOCATION).length;
    const moved = north(500);
    await j.context.setGeolocation(moved);
    await expect
      .poll(() => reportsAfter(j, earlier).at(-1), {
        message: 'the position 500 m north reported',
        timeout: 30_000,
      })
      .toEqual({ lat: moved.latitude, lng: moved.longitude, driver_id: expect.any(String) });
  });
});

test('live location: not active, no report', async ({ j }) => {
  const { app, home } = await signInOnDuty(j);
  await test.step('off duty', async () => {
    await home.chooseStatus('not_active');
    await expect
      .poll(async () => (await j.operator.driverByPhone(DEMO_DRIVER.phone)).on_duty, {
        message: 'the driver off duty',
      })
      .toBe(false);
    expect(await home.selectedStatus()).toBe(app.t('not_active'));
  });
  await test.step('the driver drives 500 m → nothing is reported', async () => {
    const earlier = j.callsOf(LOCATION).length;
    await j.context.setGeolocation(north(500));
    await stayQuiet(j, earlier);
  });
});

test('live location: a move of 50 m, no report', async ({ j }) => {
  await signInOnDuty(j);
  await test.step('the driver moves 50 m → nothing is reported', async () => {
    // The home screen's start report, and the watch's first of the same position.
    await expect.poll(() => j.callsOf(LOCATION).length).toBeGreaterThanOrEqual(2);
    const earlier = j.callsOf(LOCATION).length;
    await j.context.setGeolocation(north(50));
    await stayQuiet(j, earlier);
  });
});
