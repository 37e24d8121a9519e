import fs from 'node:fs';
import path from 'node:path';

import { decode as decodeJpeg } from 'jpeg-js';
import type { Browser, CDPSession, Request } from 'playwright-core';

import { DEMO } from '../../sandbox/src/index';
import { text } from '../../e2e/lib/texts';
import {
  busyMs,
  CPU_SLOWDOWN,
  firstContentfulPaint,
  phonePage,
  waitForMark,
  type LongTask,
  type PhonePage,
} from './browser';
import { gzipOfUrlPath, OUT } from './builds';
import { armProbe } from './page_probe';
import { PREVIOUS_ORDERS, type startWorld } from './world';

type World = Awaited<ReturnType<typeof startWorld>>;

const SLIDE_MS = 4000;
export const PROBE = { phoneLabel: text('en', 'phone_number'), locale: 'en' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type PaintRun = { fcp: number; logo: number | null; lcp: number | null };

/** First contentful paint, the splash logo on screen (the app) and the largest paint. */
export async function fcpRun(browser: Browser, url: string, isApp: boolean): Promise<PaintRun> {
  const phone = await phonePage(browser, PROBE);
  try {
    await phone.page.goto(url);
    const fcp = await firstContentfulPaint(phone.page);
    const logo = isApp ? (await waitForMark(phone, 'logo', 15_000)).at : null;
    await sleep(isApp ? 300 : 1000);
    const lcp = await phone.page.evaluate(
      () =>
        new Promise<number | null>((resolve) => {
          new PerformanceObserver((list) => {
            resolve(list.getEntries().at(-1)?.startTime ?? null);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve(null), 500);
        }),
    );
    return { fcp, logo, lcp };
  } finally {
    await phone.close();
  }
}

export type LoginRun = {
  afterLoad: number;
  afterSlide: number;
  jsGzip: number;
  splashDrawn: number | null;
  /** Total blocking time before the login field was shown: each long task beyond 50 ms. */
  blockingMs: number;
  /** Screencast frames that were (nearly) all white, between the start and the login. */
  whiteFrames: number | null;
  frames: number | null;
};

/** Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * A driver with a language already chosen and logged out: the splash, then the login form.
 * On a slow 4G link when asked; with a screencast of the start when asked.
 */
export async function loginRun(
  browser: Browser,
  url: string,
  webDir: string,
  { isSlow = false, isFilmed = false }: { isSlow?: boolean; isFilmed?: boolean } = {},
): Promise<LoginRun> {
  const phone = await phonePage(browser, PROBE);
  const scripts: { path: string; epoch: number }[] = [];
  phone.page.on('response', (response) => {
    const address = new URL(response.url());
    if (address.pathname.endsWith('.js'))
      scripts.push({ path: address.pathname, epoch: Date.now() });
  });
  if (isSlow) {
    await phone.cdp.send('Network.enable');
    await phone.cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  const film = isFilmed ? await startFilm(phone.cdp) : null;
  try {
    await phone.page.goto(url);
    const login = await waitForMark(phone, 'login', 60_000);
    const frames = film ? await film.stop() : null;
    const splash = (await phone.marks()).splash;
    const before = scripts.filter((s) => s.epoch <= login.epoch);
    const jsGzip = before.reduce((sum, s) => sum + (gzipOfUrlPath(webDir, s.path) ?? 0), 0);
    const blockingMs = (await phone.longTasks())
      .filter((task) => task.start < login.at)
      .reduce((sum, task) => sum + Math.max(task.duration - 50, 0), 0);
    // The slide starts with the page's first frame (older builds: with the app's splash).
    const slideStart = (await phone.marks()).slideStart?.at ?? splash?.at ?? 0;
    return {
      afterLoad: login.at,
      afterSlide: login.at - (slideStart + SLIDE_MS),
      jsGzip,
      splashDrawn: splash?.at ?? null,
      blockingMs,
      whiteFrames: frames ? whiteFramesAfterFirstPaint(frames) : null,
      frames: frames ? frames.length : null,
    };
  } finally {
    await phone.close();
  }
}

/** How long the blank app's start keeps its page from answering, beside the app's. */
const BLANK_START_MS = 3000;

/**
 * The blank app's total blocking time over its start (its first render and what follows, 3 s),
 * in the same slowed phone context as the app's login runs: what react-dom and
 * react-native-web cost any Expo web app before it can answer.
 */
export async function blankStartBlockingMs(browser: Browser, url: string): Promise<number> {
  const phone = await phonePage(browser, PROBE);
  try {
    await phone.page.goto(url);
    await sleep(BLANK_START_MS);
    return (await phone.longTasks()).reduce(
      (sum, task) => sum + Math.max(task.duration - 50, 0),
      0,
    );
  } finally {
    await phone.close();
  }
}

/** The page's frames as Chromium paints them, kept as JPEG until stopped. */
async function startFilm(cdp: CDPSession): Promise<{ stop(): Promise<Buffer[]> }> {
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (frame: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.enable');
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast').catch(() => undefined);
      return frames;
    },
  };
}

/** The white frames once the page has drawn anything (before, it is the empty tab). */
function whiteFramesAfterFirstPaint(frames: Buffer[]): number {
  const white = frames.map(isWhite);
  const firstDrawn = white.indexOf(false);
  return firstDrawn < 0 ? 0 : white.slice(firstDrawn).filter(Boolean).length;
}

/** A frame of which nearly every pixel is white: the page with nothing drawn on it. */
function isWhite(jpeg: Buffer): boolean {
  const { data, width, height } = decodeJpeg(jpeg, { useTArray: true });
  let white = 0;
  let sampled = 0;
  for (let y = 0; y < height; y += 8) {
    for (let x = 0; x < width; x += 8) {
      const at = (y * width + x) * 4;
      sampled += 1;
      if (data[at] > 235 && data[at + 1] > 235 && data[at + 2] > 235) white += 1;
    }
  }
  return white / sampled > 0.9;
}

async function signIn(phone: PhonePage, url: string): Promise<void> {
  const { page } = phone;
  await page.goto(url);
  await waitForMark(phone, 'login');
  const field = (key: 'phone_number' | 'password') =>
    page.getByLabel(text('en', key), { exact: true }).filter({ visible: true });
  await field('phone_number').fill(DEMO.driver.phone.replace(/^00966/, ''));
  await field('password').fill(DEMO.driver.password);
  await page.getByRole('button', { name: text('en', 'login'), exact: true }).click();
  await page
    .getByRole('heading', { name: text('en', 'home').trim(), exact: true })
    .first()
    .waitFor({ timeout: 30_000 });
}

async function until<T>(what: string, probe: () => Promise<T | null | false>, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

export type OfferRun = {
  panel: number;
  map: number;
  delivery: number | null;
  /**
   * What the page's scripts hold once this offer is drawn, after a garbage collection, in bytes:
   * the JavaScript heap's objects, strings and arrays, from a heap snapshot, without V8's code.
   */
  heapBytes: number;
  /** The whole JavaScript heap at the same moment, compiled code included, in bytes. */
  wholeHeapBytes: number;
};

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/**
 * The bytes of a heap snapshot's nodes in the JavaScript heap that are not code. Code (bytecode,
 * feedback and above all the machine code V8 compiles as functions warm up, the page's own and
 * the element queries of this harness alike) grows for dozens of offers without anything being
 * kept, about 15 KB an offer here: counted in, it hides what the page does keep.
 */
export function heldBytes({ snapshot, nodes }: HeapSnapshot): number {
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  // Blink's own objects live outside the JavaScript heap; the synthetic nodes are the roots.
  const outside = new Set(['code', 'native', 'synthetic'].map((type) => types.indexOf(type)));
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (!outside.has(nodes[at + typeAt])) bytes += nodes[at + sizeAt];
  }
  return bytes;
}

async function heapAfterCollection(phone: PhonePage): Promise<{ held: number; whole: number }> {
  const { cdp } = phone;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // The snapshot is the harness's work, not the page's: taken at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    // Once a snapshot is taken, V8 follows every object a collection moves, which slows the
    // page's collections down; switching the profiler off forgets them.
    await cdp.send('HeapProfiler.disable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { held: heldBytes(JSON.parse(chunks.join('')) as HeapSnapshot), whole: usedSize };
}

/** Signed in and on duty; each round the console offers a new order from another shop. */
export async function offerRuns(
  browser: Browser,
  world: World,
  rounds: number,
): Promise<OfferRun[]> {
  const phone = await phonePage(browser, PROBE);
  const runs: OfferRun[] = [];
  try {
    await signIn(phone, world.url);
    await until(
      'the driver on duty with a push token',
      async () => {
        const driver = (await world.console.drivers()).find((d) => d.id === world.driverId);
        return !!driver && driver.on_duty && driver.has_push;
      },
      30_000,
    );
    await sleep(2000);
    for (let round = 0; round < rounds; round += 1) {
      const order = await world.console.createOrder((round % 6) + 1, ((round + 3) % 6) + 1);
      await phone.page.evaluate(armProbe, order.code);
      const sentAt = Date.now();
      const offered = await world.console.offer(order.id);
      if (!offered.pushed_to.includes(world.driverId))
        throw new Error(`order ${order.code} was not pushed to the driver`);
      const panel = await waitForMark(phone, 'panel', 15_000);
      const map = await waitForMark(phone, 'map', 15_000);
      const delivered = (await phone.marks()).push;
      const heap = await heapAfterCollection(phone);
      runs.push({
        panel: panel.epoch - sentAt,
        map: map.epoch - sentAt,
        delivery: delivered ? delivered.epoch - sentAt : null,
        heapBytes: heap.held,
        wholeHeapBytes: heap.whole,
      });
      await withdrawShownOffer(phone, order.code);
      await sleep(1500);
    }
  } finally {
    await phone.close();
  }
  return runs;
}

/**
 * The driver withdraws from the offer on the card, so that the next one comes to an empty card
 * (an offer that comes while another is shown waits in a list beside it, not on the card).
 */
async function withdrawShownOffer(phone: PhonePage, code: string): Promise<void> {
  const { page } = phone;
  const button = (key: 'withdraw_order' | 'yes') =>
    page.getByRole('button', { name: text('en', key), exact: true }).filter({ visible: true });
  await button('withdraw_order').click();
  // A question first where the app asks one.
  const yes = button('yes');
  await yes
    .first()
    .waitFor({ timeout: 1500 })
    .then(() => yes.first().click())
    .catch(() => undefined);
  await page.getByText(code, { exact: true }).filter({ visible: true }).first().waitFor({
    state: 'hidden',
    timeout: 15_000,
  });
}

export type HistoryRun = {
  rows: number;
  loadingMs: number;
  loadingBusyShare: number;
  loadingLongTasks: LongTask[];
  afterLoadedLongTasks: LongTask[];
  /** The loaded list scrolled back to the top and down to the end again. */
  scrollBackLongTasks: LongTask[];
  lookups: number;
  lookupsMaxInFlight: number;
  lookupsMeanInFlight: number;
  lookupsMs: number;
  isComplete: boolean;
};

const isLongerThan = (limit: number) => (task: LongTask) => task.duration > limit;

/**
 * The previous orders with PREVIOUS_ORDERS rows: scrolled to the end page after page, then,
 * once every row is loaded, until the address lookups are done, and through once more.
 */
/**
 * A row's code as the list writes it: a left-to-right run, isolates around it and a word joiner
 * after the hyphen, so it never breaks or turns round on an Arabic line.
 */
const shownCode = (pattern: string) =>
  new RegExp(`^\\u2066?${pattern.replace(/-/g, '-\\u2060?')}\\u2069?$`);
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// BENCH_PROFILE=1: the history walk's CPU profile, in bench/artifacts/history.cpuprofile. Every
// walk leaves the page clock of its phases and its long tasks in history.phases.json, to tell the
// profile's parts apart and to see, unprofiled, which tasks were long and when.
const isProfiled = !!process.env.BENCH_PROFILE;
// BENCH_TRACE=1: the walk's performance trace (bench/artifacts/history.trace.json), with the
// browser's own work in each task (style, layout, paint) that a CPU profile leaves unnamed.
const isTraced = !!process.env.BENCH_TRACE;
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** Starts the profiler; gives the page clock at its start (the profile's `startTime`). */
async function startProfile({ cdp, now }: PhonePage): Promise<number> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  return now();
}

async function saveProfile(cdp: CDPSession) {
  const { profile } = await cdp.send('Profiler.stop');
  fs.writeFileSync(path.join(OUT, 'history.cpuprofile'), JSON.stringify(profile));
}

export async function historyRun(
  browser: Browser,
  world: World,
  limitMs = 150_000,
): Promise<HistoryRun> {
  const phone = await phonePage(browser, PROBE);
  const { page } = phone;
  const pages = new Map<number, { lastCode: string | null; rows: number }>();
  let lastPage = Number.POSITIVE_INFINITY;
  let inFlight = 0;
  let maxInFlight = 0;
  let lookups = 0;
  let firstLookup = 0;
  let lastLookupDone = 0;
  // Time-weighted number of lookups in flight, over the time any is in flight.
  let weightedInFlight = 0;
  let busyLookupMs = 0;
  let changedAt = 0;
  const inFlightChanges = (by: number) => {
    const now = performance.now();
    if (inFlight > 0) {
      weightedInFlight += inFlight * (now - changedAt);
      busyLookupMs += now - changedAt;
    }
    changedAt = now;
    inFlight += by;
  };
  const isLookup = (request: Request) => request.url().includes('/maps/api/geocode/');
  page.on('request', (request) => {
    if (!isLookup(request)) return;
    lookups += 1;
    inFlightChanges(1);
    maxInFlight = Math.max(maxInFlight, inFlight);
    if (!firstLookup) firstLookup = Date.now();
  });
  const lookupDone = (request: Request) => {
    if (!isLookup(request)) return;
    inFlightChanges(-1);
    lastLookupDone = Date.now();
  };
  page.on('requestfinished', lookupDone);
  page.on('requestfailed', lookupDone);
  page.on('response', async (response) => {
    if (!response.url().includes('/api/driver/get_orders')) return;
    try {
      const asked = JSON.parse(response.request().postData() ?? '{}') as { page?: string };
      const body = (await response.json()) as {
        data?: { code?: string }[];
        last_page?: number;
      };
      const pageNo = Number(asked.page ?? 1);
      if (body.last_page) lastPage = body.last_page;
      pages.set(pageNo, {
        lastCode: body.data?.at(-1)?.code ?? null,
        rows: body.data?.length ?? 0,
      });
    } catch {
      // not a page answer
    }
  });

  try {
    await signIn(phone, world.url);
    const profiledAt = isProfiled ? await startProfile(phone) : 0;
    if (isTraced)
      await browser.startTracing(page, {
        path: path.join(OUT, 'history.trace.json'),
        categories: TRACE_CATEGORIES,
      });
    await page.getByRole('button', { name: text('en', 'open_menu'), exact: true }).click();
    const entry = text('en', 'my_previous_orders').trim();
    await page.getByRole('button', { name: new RegExp(`${entry}$`) }).click();
    const startedAt = Date.now();
    const startAt = await phone.now();
    const busyAtStart = await busyMs(phone.cdp);
    const rowCode = page.getByText(shownCode('ORD-\\d+')).filter({ visible: true });
    await rowCode.first().waitFor({ timeout: 30_000 });
    // The pointer rests over the list, put there once: finding a row by its text before each
    // turn of the wheel has the page match every text and lay itself out again, work the app's
    // own long tasks would be charged with.
    await page.getByTestId('previous-orders-list').hover({ timeout: 5000 });
    const scrollDown = () => page.mouse.wheel(0, 4000);
    const isAllLoaded = async () => {
      if (pages.size < lastPage) return false;
      const lastCode = pages.get(lastPage)?.lastCode;
      return !!lastCode && (await page.getByText(shownCode(escaped(lastCode))).count()) > 0;
    };
    let isComplete = true;
    while (!(await isAllLoaded())) {
      if (Date.now() - startedAt > limitMs) {
        isComplete = false;
        break;
      }
      await scrollDown();
      await sleep(250);
    }
    const loadedAt = await phone.now();
    const busyAtLoaded = await busyMs(phone.cdp);

    // The lookups still running, then one more pass to the end of the list.
    while (
      Date.now() - startedAt < limitMs &&
      (inFlight > 0 || Date.now() - lastLookupDone < 2000)
    ) {
      await scrollDown();
      await sleep(300);
    }
    if (inFlight > 0) isComplete = false;
    for (let i = 0; i < 6; i += 1) {
      await scrollDown();
      await sleep(200);
    }
    await sleep(500);
    // Back to the top and down again over rows already loaded: what a driver looking for an
    // older order does.
    const scrollBackAt = await phone.now();
    const scrollBy = async (dy: number, rounds: number) => {
      for (let i = 0; i < rounds; i += 1) {
        await page.mouse.wheel(0, dy);
        await sleep(120);
      }
    };
    const pass = Math.ceil((PREVIOUS_ORDERS * 120) / 1500) + 5;
    await scrollBy(-1500, pass);
    await scrollBy(1500, pass);
    const scrollBackEnd = await phone.now();
    const tasks = await phone.longTasks();
    if (isTraced) await browser.stopTracing();
    if (isProfiled) await saveProfile(phone.cdp);
    const phases = { profiledAt, startAt, loadedAt, scrollBackAt, scrollBackEnd };
    fs.writeFileSync(
      path.join(OUT, 'history.phases.json'),
      JSON.stringify({ ...phases, longTasks: tasks }),
    );
    return {
      rows: [...pages.values()].reduce((sum, p) => sum + p.rows, 0),
      loadingMs: loadedAt - startAt,
      loadingBusyShare: (busyAtLoaded - busyAtStart) / Math.max(1, loadedAt - startAt),
      loadingLongTasks: tasks.filter((t) => t.start >= startAt && t.start < loadedAt),
      afterLoadedLongTasks: tasks.filter((t) => t.start >= loadedAt && t.start < scrollBackAt),
      scrollBackLongTasks: tasks.filter((t) => t.start >= scrollBackAt && t.start < scrollBackEnd),
      lookups,
      lookupsMaxInFlight: maxInFlight,
      lookupsMeanInFlight: busyLookupMs > 0 ? weightedInFlight / busyLookupMs : 0,
      lookupsMs: lastLookupDone && firstLookup ? lastLookupDone - firstLookup : 0,
      isComplete,
    };
  } finally {
    await phone.close();
  }
}

export { isLongerThan };
