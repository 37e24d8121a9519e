import { loadSession } from '@/api/session';
import { shiftStore } from '@/common/shift';
import { Constants } from '@/lib/constants';
import { metresBetween } from '@/lib/geo';
import { backgroundLocation } from '@/platform/background_location';
import { fakeBackgroundLocation } from '@/platform/background_location/fake';
import { fakeLocation } from '@/platform/location/fake';
import type { Fix } from '@/platform/location/types';
import { fakePreferences } from '@/platform/preferences/fake';
import { useTestServer } from '@/test/test_server';

import { createLiveLocation } from './live_location';
import { REPORT_DISTANCE_M, REPORT_INTERVAL_MS } from './report_policy';
import { ManualClock } from './testing/manual_clock';

// A simulated half hour of a driver's shift, one GPS fix a second: the wake-ups of the app and
// the reports it sends. The README states these figures.

const server = useTestServer();

const START = { latitude: 21.4858, longitude: 39.1925 };
const METRES_PER_DEGREE = 111_195;

/** The same pseudo-random jitter every run: a few metres, as a phone's fixes wander. */
function jitter(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return (state / 2 ** 31 - 0.5) * 8;
  };
}

/**
 * 30 minutes: 2 at the shop, 8 driving at 36 km/h through lights (30 s red every 2 minutes),
 * 5 parked at a customer's door, 15 driving at 43 km/h through lights.
 */
function track(startAt: number): Fix[] {
  const wander = jitter(7);
  const fixes: Fix[] = [];
  let north = 0;
  for (let second = 0; second < 1800; second += 1) {
    const isRed = second % 120 >= 90;
    const speed =
      second < 120 || (second >= 600 && second < 900) || isRed ? 0 : second < 600 ? 10 : 12;
    north += speed;
    fixes.push({
      latitude: START.latitude + (north + wander()) / METRES_PER_DEGREE,
      longitude: START.longitude + wander() / METRES_PER_DEGREE,
      at: startAt + second * 1000,
    });
  }
  return fixes;
}

type Drive = {
  fixes: number;
  kilometres: number;
  /** Fixes (or batches) handed to the app, and runs of the reports' own timer. */
  wakeUps: { fixes: number; timers: number };
  reports: number;
};

async function drive(deliver: (fix: Fix) => Promise<void> | void): Promise<Drive> {
  clock = new ManualClock();
  const live = createLiveLocation({ clock, openDisclosure: () => undefined });
  // As the entry file does for the app's own live location.
  backgroundLocation.defineTask((batch) => live.onBackgroundFixes(batch));
  await loadSession();
  shiftStore.set({ dutyStatus: 'active', delivery: { kind: 'order', id: 5, code: 'D-5' } });
  const stop = live.start();
  await new Promise((resolve) => setTimeout(resolve, 30));
  const fixes = track(clock.now());
  for (const fix of fixes) {
    clock.advance(fix.at - clock.now());
    await live.reporter.settled();
    await deliver(fix);
    await live.reporter.settled();
  }
  stop();
  const wakeUps = {
    fixes: fakeLocation.delivered + fakeBackgroundLocation.delivered,
    timers: clock.fired,
  };
  const sent = server.requestsTo('driver/auth/update_location');
  return {
    fixes: fixes.length,
    kilometres: Math.round(metresBetween(fixes[0], fixes[fixes.length - 1]) / 100) / 10,
    wakeUps,
    reports: sent.length,
  };
}

/** Each report against the one before it: at least 100 m on and 15 s later. */
function gapsOf(clockTimes: number[]) {
  const positions = server
    .requestsTo('driver/auth/update_location')
    .map((request) => request.json as { lat: number; lng: number });
  return positions.slice(1).map((position, index) => ({
    metres: metresBetween(
      { latitude: positions[index].lat, longitude: positions[index].lng },
      { latitude: position.lat, longitude: position.lng },
    ),
    ms: clockTimes[index + 1] - clockTimes[index],
  }));
}

let reportTimes: number[];
let clock: ManualClock;

beforeEach(() => {
  fakeLocation.reset();
  fakeBackgroundLocation.reset();
  fakePreferences.reset({
    [Constants.USER_ID]: '9',
    [Constants.ACCESS_TOKEN]: 'jwt-9',
    [Constants.IS_LOGED_IN]: 'true',
  });
  shiftStore.set({ dutyStatus: null, delivery: null });
  reportTimes = [];
  server.on('driver/auth/update_location', () => {
    reportTimes.push(clock.now());
    return { body: { status: 'success' } };
  });
});

it('in the foreground: the watch wakes the app for moves of 25 m, reports go per 100 m', async () => {
  fakeBackgroundLocation.permission = 'denied';
  const result = await drive((fix) => {
    fakeLocation.move(fix);
  });
  for (const gap of gapsOf(reportTimes)) {
    expect(gap.metres).toBeGreaterThanOrEqual(REPORT_DISTANCE_M);
    expect(gap.ms).toBeGreaterThanOrEqual(REPORT_INTERVAL_MS);
  }
  // No more reports than 100 m steps of the way, however long the stops.
  expect(result.reports).toBeLessThanOrEqual(result.kilometres * 10 + 1);
  expect(result).toEqual({
    fixes: 1800,
    kilometres: 11.5,
    wakeUps: { fixes: 216, timers: 61 },
    reports: 76,
  });
});

it('in the background: the platform hands over batches, one wake-up each', async () => {
  fakeBackgroundLocation.permission = 'granted';
  fakeLocation.isForeground = false;
  fakeBackgroundLocation.isForeground = true;
  const result = await drive(async (fix) => {
    // The updates start in the foreground; the driver then leaves for the navigation app.
    fakeBackgroundLocation.isForeground = false;
    await fakeBackgroundLocation.move(fix);
  });
  for (const gap of gapsOf(reportTimes)) {
    expect(gap.metres).toBeGreaterThanOrEqual(REPORT_DISTANCE_M);
    expect(gap.ms).toBeGreaterThanOrEqual(REPORT_INTERVAL_MS);
  }
  expect(result.reports).toBeLessThanOrEqual(result.kilometres * 10 + 1);
  expect(result).toEqual({
    fixes: 1800,
    kilometres: 11.5,
    wakeUps: { fixes: 54, timers: 0 },
    reports: 54,
  });
});
