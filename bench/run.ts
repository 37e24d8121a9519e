// `npm run bench`: the app against a blank Expo app built from the same node_modules, on this
// machine, Chromium's CPU slowed 4×. Builds both web exports and Android bundles, seeds the
// sandbox with a long order history, measures in interleaved runs, prints the figures beside
// their targets and keeps the output in bench/RESULTS.md. It reports; it never fails a build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/lib/chromium';
import { freePorts } from '../e2e/lib/ports';
import { CHROMIUM_ARGS, CPU_SLOWDOWN } from './lib/browser';
import {
  BLANK,
  OUT,
  REPO,
  androidFonts,
  exportAndroidRelease,
  exportWeb,
  hermesBundleBytes,
  iconFamiliesUsed,
  initialScripts,
} from './lib/builds';
import {
  fcpRun,
  historyRun,
  isLongerThan,
  blankStartBlockingMs,
  loginRun,
  offerRuns,
  type PaintRun,
  type HistoryRun,
  type LoginRun,
  type OfferRun,
} from './lib/journeys';
import { lighthouseRun, type LighthouseRun } from './lib/lighthouse';
import { kb, mb, ms, percentile, showSpread, spread } from './lib/stats';
import { PREVIOUS_ORDERS, serveFolder, startWorld } from './lib/world';

/**
 * The default holds only while the variable is unset. One run here is an app load and a blank
 * load, so 9 runs make 18 page loads.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LOGIN_RUNS = Number(process.env.BENCH_LOGIN_RUNS ?? 5);
/**
 * The heap rows need more than 10 offers; with fewer they are left out of the table.
 */
const OFFER_RUNS = Number(process.env.BENCH_OFFER_RUNS ?? 50);
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 10);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 2);

const log = (line: string) => process.stdout.write(`${line}\n`);

/**
 * A part's name decides three things: which measurements run, whether the Android bundles are
 * built, and which rows reach the table.
 */
type Part = 'sizes' | 'paint' | 'login' | 'offer' | 'history' | 'lighthouse';
// --only history,offer: those parts alone (a quick look while working; RESULTS.md is kept).
const onlyAt = process.argv.indexOf('--only');
/**
 * indexOf gives -1 without the flag, and null then means the whole bench. With the flag but no
 * list after it the set is empty: no part is wanted, yet the run still counts as partial. The
 * names are cast, not checked, so an unknown one simply matches no part.
 */
const only = onlyAt > 0 ? new Set(process.argv[onlyAt + 1]?.split(',') as Part[]) : null;
const wants = (part: Part) => only === null || only.has(part);

/**
 * Every cell is finished text, units included. The keys double as the column titles, so a renamed
 * key has to be renamed in `header` too.
 */
type Row = {
  measure: string;
  app: string;
  blank: string;
  ratio: string;
  target: string;
  verdict: string;
};

/**
 * Null is for a row that has nothing to judge and prints a dash.
 */
const verdict = (isMet: boolean | null) => (isMet === null ? '–' : isMet ? 'meets' : 'misses');
/**
 * Without a blank figure the ratio is NaN. Comparisons with NaN are false, so a row judged by such
 * a ratio reads "misses" rather than passing unmeasured.
 */
const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.NaN);
const times = (value: number) => `${value.toFixed(2)}×`;

/**
 * Works in four stages: get the exports (built or reused), measure against two local servers, turn
 * the runs into rows, then print and store the summary. Measuring only fills the arrays declared
 * before the `try`; the rows are worked out after the browser and servers are closed, so nothing
 * below the `finally` can ask a page for more.
 */
async function main() {
  const startedAt = Date.now();
  const executablePath = findChromium();
  fs.mkdirSync(OUT, { recursive: true });
  const { sandboxEnv } = (await import(path.join(REPO, 'scripts', 'sandbox_env.mjs'))) as {
    sandboxEnv: (ports: { port: number; emulatorPort: number }) => Record<string, string>;
  };
  const dirs = {
    appWeb: path.join(OUT, 'app-web'),
    blankWeb: path.join(OUT, 'blank-web'),
    appAndroid: path.join(OUT, 'app-android'),
    blankAndroid: path.join(OUT, 'blank-android'),
  };
  // --reuse-build: measure the last exports again (their ports must be free).
  const stampFile = path.join(OUT, 'ports.json');
  // The ports come back from the stamp because the app's export was built for them. Without a
  // stamp file the flag has no effect and both exports are built anew.
  const reused =
    process.argv.includes('--reuse-build') && fs.existsSync(stampFile)
      ? (JSON.parse(fs.readFileSync(stampFile, 'utf8')) as { port: number; emulatorPort: number })
      : null;
  const [port, emulatorPort] = reused ? [reused.port, reused.emulatorPort] : await freePorts(2);
  if (reused) {
    log(`reusing the exports in ${path.relative(REPO, OUT)}/`);
  } else {
    const appEnv = sandboxEnv({ port, emulatorPort });
    log('building the web exports and the Android bundles (app and blank) …');
    // Each export resolves to its duration in milliseconds. The pair runs side by side, so the
    // times logged below overlap and do not add up to the wait.
    const built = await Promise.all([
      exportWeb(REPO, dirs.appWeb, appEnv),
      exportWeb(BLANK, dirs.blankWeb, {}),
    ]);
    // The Android pair starts only after the web pair has finished, and only when the sizes are
    // wanted.
    if (wants('sizes')) {
      built.push(
        ...(await Promise.all([
          exportAndroidRelease(REPO, dirs.appAndroid, appEnv),
          exportAndroidRelease(BLANK, dirs.blankAndroid, {}),
        ])),
      );
    }
    // Written once the exports have resolved: a rejected build leaves `main` before its ports are
    // recorded for `--reuse-build`.
    fs.writeFileSync(stampFile, JSON.stringify({ port, emulatorPort }));
    log(`built in ${built.map((t) => `${(t / 1000).toFixed(0)} s`).join(', ')}`);
  }

  // Read whatever parts are wanted, since the login part divides by the blank app's initial
  // scripts as well.
  const appScripts = initialScripts(dirs.appWeb);
  const blankScripts = initialScripts(dirs.blankWeb);
  const sum = (list: { gzip: number }[]) => list.reduce((s, x) => s + x.gzip, 0);
  const initialApp = sum(appScripts);
  const initialBlank = sum(blankScripts);
  // Guarded like the Android builds, as there may be no bundle to read without them. The 0 is
  // never shown: the rows that use it belong to the sizes part and are dropped with it.
  const hermesApp = wants('sizes') ? hermesBundleBytes(dirs.appAndroid) : 0;
  const hermesBlank = wants('sizes') ? hermesBundleBytes(dirs.blankAndroid) : 0;
  const families = iconFamiliesUsed();
  const fonts = wants('sizes') ? androidFonts(dirs.appAndroid) : [];
  const iconFonts = fonts.filter((f) => f.file.includes('vector-icons'));
  // A font counts as used when its file name without the extension equals a family name:
  // `Feather.ttf` is looked up as `Feather`. A renamed file would count as unused.
  const unusedIconFonts = iconFonts.filter(
    (f) => !families.includes(path.basename(f.file, path.extname(f.file))),
  );

  const world = await startWorld(port, dirs.appWeb);
  const blankServer = await serveFolder(dirs.blankWeb);
  // Stays null until the launch succeeds, so that the `finally` can also run after a failed
  // launch.
  let browser: Browser | null = null;
  const fcp = { app: [] as PaintRun[], blank: [] as PaintRun[] };
  const logins: LoginRun[] = [];
  const blankBlockings: number[] = [];
  const filmed: LoginRun[] = [];
  const slow: LoginRun[] = [];
  const lighthouse = { app: [] as LighthouseRun[], blank: [] as LighthouseRun[] };
  let offers: OfferRun[] = [];
  let history: HistoryRun | null = null;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    log(`Chromium ${browser.version()}, CPU slowed ${CPU_SLOWDOWN}×`);

    if (wants('paint')) log(`first contentful paint, ${RUNS} interleaved runs …`);
    // A part that is not wanted gets zero rounds. Its array stays empty, which `spread` turns into
    // null and the table into "not measured".
    for (let i = 0; i < (wants('paint') ? RUNS : 0); i += 1) {
      // The order flips each round: app, blank, then blank, app. A machine that slows down or
      // warms up during the bench thus weighs on both sides alike, instead of always on the one
      // that goes second.
      const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order)
        fcp[which].push(
          await fcpRun(browser, which === 'app' ? world.url : blankServer.url, which === 'app'),
        );
    }
    if (wants('login')) log(`login form after the splash, ${LOGIN_RUNS} runs …`);
    for (let i = 0; i < (wants('login') ? LOGIN_RUNS : 0); i += 1) {
      // The blank app's blocking time is taken right after each login run, so both figures come
      // from the same stretch of machine load.
      logins.push(await loginRun(browser, world.url, dirs.appWeb));
      blankBlockings.push(await blankStartBlockingMs(browser, blankServer.url));
    }
    if (wants('login'))
      log(`screencasts of ${START_RUNS} starts, ${SLOW_RUNS} starts on slow 4G …`);
    // Filmed starts are kept apart from `logins`. Only their frame counts are used later, so
    // whatever the screencast costs does not enter the login timings.
    for (let i = 0; i < (wants('login') ? START_RUNS : 0); i += 1)
      filmed.push(await loginRun(browser, world.url, dirs.appWeb, { isFilmed: true }));
    for (let i = 0; i < (wants('login') ? SLOW_RUNS : 0); i += 1)
      slow.push(await loginRun(browser, world.url, dirs.appWeb, { isSlow: true }));
    if (wants('lighthouse')) {
      log(`Lighthouse mobile, ${LIGHTHOUSE_RUNS} runs each …`);
      for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
        // Awaited one by one, app then blank, so that two Lighthouse runs never compete for the
        // processor.
        lighthouse.app.push(await lighthouseRun(world.url, executablePath));
        lighthouse.blank.push(await lighthouseRun(blankServer.url, executablePath));
      }
    }
    if (wants('offer')) {
      log(`offer push → panel, ${OFFER_RUNS} offers …`);
      offers = await offerRuns(browser, world, OFFER_RUNS);
    }
    if (wants('history')) {
      log(`previous orders, ${PREVIOUS_ORDERS} rows …`);
      history = await historyRun(browser, world);
    }
  } finally {
    // An error while closing the browser is swallowed: thrown here, it would skip closing both
    // servers and hide the error that ended the measuring. The browser goes first, so its pages
    // are gone before their servers stop.
    await browser?.close().catch(() => undefined);
    await blankServer.close();
    await world.stop();
  }

  const fcpApp = spread(fcp.app.map((r) => r.fcp));
  const fcpBlank = spread(fcp.blank.map((r) => r.fcp));
  // A run without this mark is left out, not counted as 0: 820, null, 900 gives a median of 860
  // over 2 runs. The run count in the cell can therefore be lower than `RUNS`.
  const logoApp = spread(fcp.app.flatMap((r) => (r.logo === null ? [] : [r.logo])));
  const lcpApp = spread(fcp.app.flatMap((r) => (r.lcp === null ? [] : [r.lcp])));
  const lcpBlank = spread(fcp.blank.flatMap((r) => (r.lcp === null ? [] : [r.lcp])));
  const blocking = spread(logins.map((l) => l.blockingMs));
  const blankBlocking = spread(blankBlockings);
  const slowAfterSlide = spread(slow.map((l) => l.afterSlide));
  const whiteFrames = filmed.reduce((sum, l) => sum + (l.whiteFrames ?? 0), 0);
  const filmedFrames = filmed.reduce((sum, l) => sum + (l.frames ?? 0), 0);
  // Counts starts, not frames: three white frames in one start and none in the others give 1 here
  // and 3 in `whiteFrames`.
  const startsWithWhite = filmed.filter((l) => (l.whiteFrames ?? 0) > 0).length;
  const afterLoad = spread(logins.map((l) => l.afterLoad));
  const splashDrawn = spread(
    logins.flatMap((l) => (l.splashDrawn === null ? [] : [l.splashDrawn])),
  );
  const afterSlide = spread(logins.map((l) => l.afterSlide));
  const jsBeforeLogin = spread(logins.map((l) => l.jsGzip));
  const panel = spread(offers.map((o) => o.panel));
  const map = spread(offers.map((o) => o.map));
  const delivery = spread(offers.flatMap((o) => (o.delivery === null ? [] : [o.delivery])));
  const rows: Row[] = [];
  // Shared with `add`, which files a row under whatever part is set at that moment. Set it before
  // the first row of a group; a forgotten change would show or hide the rows with the wrong part.
  let part: Part = 'sizes';
  // The row is built before it is dropped, so the code for each cell also runs for parts that were
  // not measured and has to cope with null spreads and empty arrays.
  const add = (row: Row) => {
    if (wants(part)) rows.push(row);
  };

  part = 'login';
  // Divides the median over the login runs by the blank app's initial scripts, both gzipped: 600
  // KB against 400 KB gives 1.50× and meets the target.
  const beforeLoginRatio = jsBeforeLogin ? ratio(jsBeforeLogin.median, initialBlank) : Number.NaN;
  add({
    measure: '**JS loaded before the login field takes a digit (gzip)**',
    app: jsBeforeLogin ? kb(jsBeforeLogin.median) : 'not measured',
    blank: kb(initialBlank),
    ratio: times(beforeLoginRatio),
    target: '≤ 2.00×',
    verdict: verdict(beforeLoginRatio <= 2),
  });
  part = 'sizes';
  const initialRatio = ratio(initialApp, initialBlank);
  // Script names are cut at the first hyphen to drop what follows it: `entry-1a2b.js` of 120 KB
  // reads "entry 120 KB".
  add({
    measure: 'initial web JS (gzip; scripts of index.html)',
    app: `${kb(initialApp)} (${appScripts.map((s) => `${s.name.split('-')[0]} ${kb(s.gzip)}`).join(', ')})`,
    blank: kb(initialBlank),
    ratio: times(initialRatio),
    target: '–',
    verdict: '–',
  });
  part = 'sizes';
  const hermesRatio = ratio(hermesApp, hermesBlank);
  add({
    measure: 'Android Hermes bytecode, as a release build makes it',
    app: mb(hermesApp),
    blank: mb(hermesBlank),
    ratio: times(hermesRatio),
    target: '≤ 2.00×',
    verdict: verdict(hermesRatio <= 2),
  });
  add({
    measure: `icon fonts in the Android build (used: ${families.join(', ') || 'none'})`,
    app: `${iconFonts.length} fonts, ${mb(iconFonts.reduce((s, f) => s + f.bytes, 0))}; unused ${unusedIconFonts.length} (${mb(unusedIconFonts.reduce((s, f) => s + f.bytes, 0))})`,
    blank: '–',
    ratio: '–',
    target: 'no unused',
    verdict: verdict(unusedIconFonts.length === 0),
  });
  part = 'paint';
  const fcpRatio = fcpApp && fcpBlank ? ratio(fcpApp.median, fcpBlank.median) : Number.NaN;
  add({
    measure: 'first contentful paint',
    app: showSpread(fcpApp),
    blank: showSpread(fcpBlank),
    ratio: times(fcpRatio),
    target: '–',
    verdict: '–',
  });
  // The blank app's first contentful paint is the yardstick for the logo. Medians of 450 ms and
  // 300 ms give 1.50×, which still meets the target, as the limit itself is allowed.
  const logoRatio = logoApp && fcpBlank ? ratio(logoApp.median, fcpBlank.median) : Number.NaN;
  add({
    measure: "the splash logo on screen (app) / the blank app's first render",
    app: showSpread(logoApp),
    blank: showSpread(fcpBlank),
    ratio: times(logoRatio),
    target: '≤ 1.50×',
    verdict: verdict(logoRatio <= 1.5),
  });
  add({
    measure: 'largest contentful paint (in the page)',
    app: showSpread(lcpApp),
    blank: showSpread(lcpBlank),
    ratio: times(lcpApp && lcpBlank ? ratio(lcpApp.median, lcpBlank.median) : Number.NaN),
    target: '–',
    verdict: '–',
  });
  // Back to the login part: its JS row was added ahead of the others to stand at the top of the
  // table, and the rest follow here.
  part = 'login';
  add({
    measure: 'splash screen drawn by the app (its logo shown) after load',
    app: showSpread(splashDrawn),
    blank: '–',
    ratio: '–',
    target: '–',
    verdict: '–',
  });
  add({
    measure: 'login inputs visible after load',
    app: showSpread(afterLoad),
    blank: '–',
    ratio: '–',
    target: '–',
    verdict: '–',
  });
  // An unmeasured spread is judged false, not null, so the row reads "misses" beside "not
  // measured". The same goes for the blocking time and the slow start below.
  add({
    measure: 'login inputs visible after the 4 s slide ends',
    app: showSpread(afterSlide),
    blank: '–',
    ratio: '–',
    target: '≤ 300 ms',
    verdict: verdict(afterSlide ? afterSlide.median <= 300 : false),
  });
  add({
    measure: 'total blocking time before the login field (blank: over its 3 s start)',
    app: showSpread(blocking),
    blank: showSpread(blankBlocking),
    ratio: '–',
    target: '≤ 200 ms',
    verdict: verdict(blocking ? blocking.median <= 200 : false),
  });
  add({
    measure: 'login inputs visible after the slide ends, slow 4G (150 ms, 1.6 Mbps)',
    app: showSpread(slowAfterSlide),
    blank: '–',
    ratio: '–',
    target: '≤ 1000 ms',
    verdict: verdict(slowAfterSlide ? slowAfterSlide.median <= 1000 : false),
  });
  // No filmed start also means no white frame, so the count of starts is checked first; otherwise
  // an empty series would meet the target.
  add({
    measure: `white frames between the start and the login (screencast of ${filmed.length} starts)`,
    app: `${whiteFrames} of ${filmedFrames} frames, in ${startsWithWhite} starts`,
    blank: '–',
    ratio: '–',
    target: '0',
    verdict: verdict(filmed.length > 0 && whiteFrames === 0),
  });
  part = 'lighthouse';
  // Lists the score of every run instead of a median, as there are only a few. LCP and SI are
  // turned from milliseconds into seconds, while TBT stays in milliseconds.
  const score = (runs: LighthouseRun[]) =>
    runs.length
      ? `${runs.map((r) => r.score).join(', ')} (LCP ${runs.map((r) => (r.lcp / 1000).toFixed(1)).join('/')} s, TBT ${runs.map((r) => Math.round(r.tbt)).join('/')} ms, SI ${runs.map((r) => (r.speedIndex / 1000).toFixed(1)).join('/')} s)`
      : 'not measured';
  // The worst run decides: scores of 95 and 88 miss the target. The length check is needed because
  // `Math.min` of nothing is Infinity, which would pass.
  add({
    measure: 'Lighthouse mobile performance, start page',
    app: score(lighthouse.app),
    blank: score(lighthouse.blank),
    ratio: '–',
    target: '≥ 90',
    verdict: verdict(
      lighthouse.app.length > 0 && Math.min(...lighthouse.app.map((r) => r.score)) >= 90,
    ),
  });
  part = 'offer';
  // With 50 offers this is the 45th smallest value, so up to five slower offers do not change the
  // verdict. The median shown beside it is not judged.
  const p90 = (values: number[]) => percentile(values, 0.9);
  const panelP90 = p90(offers.map((o) => o.panel));
  const mapP90 = p90(offers.map((o) => o.map));
  add({
    measure: 'offer push → panel visible (next frame)',
    app: `${showSpread(panel)}; 90th percentile ${panelP90 === null ? '–' : ms(panelP90)}`,
    blank: '–',
    ratio: '–',
    target: '≤ 200 ms at the 90th percentile',
    verdict: verdict(panelP90 !== null && panelP90 <= 200),
  });
  // Offers without a delivery time are left out, so this row may rest on fewer runs than the panel
  // row above.
  add({
    measure: 'of which: the console call until the message reaches the page',
    app: showSpread(delivery),
    blank: '–',
    ratio: '–',
    target: '–',
    verdict: '–',
  });
  add({
    measure: 'offer push → markers and route drawn (next frame)',
    app: `${showSpread(map)}; 90th percentile ${mapP90 === null ? '–' : ms(mapP90)}`,
    blank: '–',
    ratio: '–',
    target: '≤ 400 ms at the 90th percentile',
    verdict: verdict(mapP90 !== null && mapP90 <= 400),
  });
  // Heap growth after the first 10 offers: the last offer's heap against the 10th's.
  if (offers.length > 10) {
    // Index 9 is the 10th offer. Comparing from there leaves out what the page builds up during
    // its first offers. From 20 MB to 21 MB is a growth of 0.05, shown as 5.0 % and still within
    // the target; a heap that shrank gives a negative growth and meets it too.
    const tenth = offers[9].heapBytes;
    const last = offers[offers.length - 1].heapBytes;
    const growth = (last - tenth) / tenth;
    const wholeTenth = offers[9].wholeHeapBytes;
    const wholeLast = offers[offers.length - 1].wholeHeapBytes;
    const wholeGrowth = (wholeLast - wholeTenth) / wholeTenth;
    add({
      measure: `heap objects after ${offers.length} offers in a row (after a collection, without compiled code)`,
      app: `${mb(offers[0].heapBytes)} after the 1st, ${mb(tenth)} after the 10th, ${mb(last)} after the last (${(growth * 100).toFixed(1)} %)`,
      blank: '–',
      ratio: '–',
      target: 'flat after the 10th (≤ 5 %)',
      verdict: verdict(growth <= 0.05),
    });
    // The whole heap as the page reports it, the engine's code for the functions it has
    // compiled and optimised meanwhile included: shown beside, judged by the objects.
    add({
      measure: 'the whole heap (compiled code included)',
      app: `${mb(offers[0].wholeHeapBytes)} after the 1st, ${mb(wholeTenth)} after the 10th, ${mb(wholeLast)} after the last (${(wholeGrowth * 100).toFixed(1)} %)`,
      blank: '–',
      ratio: '–',
      target: '–',
      verdict: '–',
    });
  }
  part = 'history';
  // Null when the part was not wanted; all the history rows are then skipped together.
  if (history) {
    const h = history;
    // The empty case is caught first, since `Math.max` of nothing is -Infinity.
    const longest = (tasks: { duration: number }[]) =>
      tasks.length ? ms(Math.max(...tasks.map((t) => t.duration))) : '0 ms';
    // This row has no target, but a list that did not finish loading is marked as a miss here. The
    // long task rows below also ask for `isComplete`: few long tasks prove nothing about rows that
    // never arrived.
    add({
      measure: `previous orders, ${h.rows} rows: loading while scrolling`,
      app:
        `${(h.loadingMs / 1000).toFixed(1)} s, main thread ${(h.loadingBusyShare * 100).toFixed(0)}% busy, ` +
        `${h.loadingLongTasks.length} long tasks up to ${longest(h.loadingLongTasks)}`,
      blank: '–',
      ratio: '–',
      target: '–',
      verdict: h.isComplete ? '–' : 'misses (not finished in time)',
    });
    const loadingOver100 = h.loadingLongTasks.filter(isLongerThan(100));
    add({
      measure: 'previous orders: long tasks over 100 ms while the rows load',
      app: `${loadingOver100.length} (of ${h.loadingLongTasks.length} long tasks)`,
      blank: '–',
      ratio: '–',
      target: '0',
      verdict: verdict(h.isComplete && loadingOver100.length === 0),
    });
    // Loading, the time after it and the scroll back have lists of their own, so a long task
    // caused by loading does not count against the finished list.
    const over100 = h.afterLoadedLongTasks.filter(isLongerThan(100));
    add({
      measure: 'previous orders: long tasks over 100 ms once the rows are loaded',
      app: `${over100.length} (of ${h.afterLoadedLongTasks.length} long tasks, longest ${longest(h.afterLoadedLongTasks)})`,
      blank: '–',
      ratio: '–',
      target: '0',
      verdict: verdict(h.isComplete && over100.length === 0),
    });
    const backOver100 = h.scrollBackLongTasks.filter(isLongerThan(100));
    add({
      measure: 'previous orders: the loaded list scrolled back to the top and down again',
      app: `${backOver100.length} long tasks over 100 ms (of ${h.scrollBackLongTasks.length}, longest ${longest(h.scrollBackLongTasks)})`,
      blank: '–',
      ratio: '–',
      target: '0 over 100 ms',
      verdict: verdict(h.isComplete && backOver100.length === 0),
    });
    // The average has to lie within both bounds and the peak is capped as well: 5.2 on average
    // with a peak of 8 meets the target, while lookups made strictly one after another average
    // about 1 and miss it.
    add({
      measure: 'previous orders: address lookups',
      app:
        `${h.lookups} lookups, ${h.lookupsMeanInFlight.toFixed(1)} in flight on average (at most ` +
        `${h.lookupsMaxInFlight}), ${(h.lookupsMs / 1000).toFixed(1)} s from first to last`,
      blank: '–',
      ratio: '–',
      target: '2–8 in flight on average, never all at once',
      verdict: verdict(
        h.lookupsMeanInFlight >= 2 && h.lookupsMeanInFlight <= 8 && h.lookupsMaxInFlight <= 8,
      ),
    });
  }

  // Gives the order of the columns. `as const` keeps the literal names, so `r[h]` below is checked
  // against the keys of `Row`.
  const header = ['measure', 'app', 'blank', 'ratio', 'target', 'verdict'] as const;
  const table = [
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${header.map((h) => r[h]).join(' | ')} |`),
  ].join('\n');
  // The next bench reads this text back: it finds the summary by the words "Run of " and the date
  // by its form, year to minute, which the 16 characters kept here provide. Change the wording or
  // the date format only together with the parsing below.
  const summary = [
    `Run of ${new Date().toISOString().replace('T', ' ').slice(0, 16)} UTC on ${os.cpus().length} cores ` +
      `(${os.cpus()[0]?.model.trim() ?? 'unknown CPU'}), Chromium ${CPU_SLOWDOWN}× CPU slowdown, ` +
      `${RUNS} interleaved paint runs, ${LOGIN_RUNS} login runs, ${OFFER_RUNS} offers, ` +
      `${PREVIOUS_ORDERS} previous orders; ${((Date.now() - startedAt) / 1000).toFixed(0)} s in all. ` +
      'The machine is shared: other work may have run meanwhile, so only the ratios against the ' +
      'blank app of the same run compare across runs.',
    '',
    table,
    '',
    'Android fonts: ' + fonts.map((f) => `${path.basename(f.file)} ${kb(f.bytes)}`).join(', '),
  ].join('\n');
  log(`\n${summary}\n`);
  // Kept in the repository's own Markdown style, so that `npm run lint` takes it as it is.
  const resultsFile = path.join(REPO, 'bench', 'RESULTS.md');
  // A partial run has been printed by now and ends here; stored, it would push a full table down
  // and leave one with gaps at the top.
  if (only) return;
  // The runs before stay below the new one, so that a change shows: the last one as "the run
  // before", the older ones under their dates, notes and all.
  const earlier = fs.existsSync(resultsFile) ? fs.readFileSync(resultsFile, 'utf8') : '';
  // The first piece holds the title and the latest summary, the others one former run each,
  // without the "## " that the split took away. A missing file gives an empty top and no older
  // pieces.
  const [top, ...older] = earlier.split('\n## ');
  // Cuts off the title and introduction, which are written afresh each time. If "Run of " is not
  // found the summary is empty, and the older runs are then not carried over either.
  const earlierSummary = top.includes('Run of ') ? top.slice(top.indexOf('Run of ')).trim() : '';
  // Only one section may be called "The run before", so the one that has the name now gets its own
  // date as its heading. Sections that already have a date just get their "## " back, and the
  // order stays newest first.
  const olderRuns = older.map((section) => {
    if (!section.startsWith('The run before\n')) return `## ${section.trim()}`;
    const date = section.match(/Run of (\d{4}-\d{2}-\d{2} \d{2}:\d{2})/)?.[1] ?? 'an earlier day';
    return `## The run of ${date}${section.slice('The run before'.length).trimEnd()}`;
  });
  const markdown = [
    `# Bench results\n\nThe last output of \`npm run bench\`, then the runs before it.\n\n${summary}\n`,
    ...(earlierSummary ? [`## The run before\n\n${earlierSummary}\n`, ...olderRuns] : []),
  ].join('\n\n');
  // Loaded only here, so a partial run or one that failed earlier does not need it.
  const prettier = await import('prettier');
  // `resolveConfig` gives null when no configuration applies. The parser is named because `format`
  // is handed plain text and no file name to tell the language from.
  const options = (await prettier.resolveConfig(resultsFile)) ?? {};
  fs.writeFileSync(
    resultsFile,
    await prettier.format(markdown, { ...options, parser: 'markdown' }),
  );
}

// The `finally` in `main` has already closed the browser and servers when an error from the
// measuring arrives here. RESULTS.md is written as the last step, so an error before that leaves
// the former results in place.
main().catch((error: unknown) => {
  process.stderr.write(
    `\nThe bench could not finish: ${error instanceof Error ? error.stack : String(error)}\n`,
  );
  // It reports; a broken run is not a failed build.
  process.exit(0);
});
