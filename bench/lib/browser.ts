import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { installProbe } from './page_probe';

/** Lighthouse's mobile setting: the CPU four times slower than this machine's. */
export const CPU_SLOWDOWN = 4;

/** Flags for a machine without the outside network: nothing phones home during a run. */
export const CHROMIUM_ARGS = [
  '--no-sandbox',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--lang=en-US',
];

export type Marks = Record<string, { epoch: number; at: number }>;
export type LongTask = { start: number; duration: number };

export type PhonePage = {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  marks(): Promise<Marks>;
  longTasks(): Promise<LongTask[]>;
  now(): Promise<number>;
  /** Settles when the page takes its next mark, or after `timeoutMs`. */
  nextMark(timeoutMs: number): Promise<void>;
  /** The page's uncaught errors and console errors so far. */
  pageErrors: string[];
  close(): Promise<void>;
};

/** A fresh phone-sized context with an empty cache and storage, its CPU slowed down. */
export async function phonePage(
  browser: Browser,
  probe: { phoneLabel: string; locale: string },
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: { latitude: 21.5433, longitude: 39.1728 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  // The bench runs under tsx, which wraps named functions in a `__name` helper; functions sent
  // to the page find that helper there.
  await context.addInitScript({
    content: `window.__name = (target) => target;\n(${installProbe.toString()})(${JSON.stringify(probe)});`,
  });
  // A mark taken wakes whoever waits for one: no asking the page every few milliseconds, work
  // on the page's own main thread that would be charged to what is measured.
  let wakeWaiters: (() => void)[] = [];
  await context.exposeBinding('__benchMarked', () => {
    const waiters = wakeWaiters;
    wakeWaiters = [];
    waiters.forEach((wake) => wake());
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  // What went wrong in the page, told when a mark does not come.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return {
    context,
    page,
    cdp,
    marks: () =>
      page.evaluate(() => (window as unknown as { __bench: { marks: Marks } }).__bench.marks),
    longTasks: () =>
      page.evaluate(
        () => (window as unknown as { __bench: { longTasks: LongTask[] } }).__bench.longTasks,
      ),
    now: () => page.evaluate(() => performance.now()),
    nextMark: (timeoutMs) =>
      new Promise((resolve) => {
        const timer = setTimeout(resolve, timeoutMs);
        wakeWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
    pageErrors,
    close: () => context.close(),
  };
}

/** The page's main-thread busy time so far, in ms (Chromium's TaskDuration). */
export async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    null,
    { timeout: 30_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

export async function waitForMark(
  phone: PhonePage,
  name: string,
  timeoutMs = 30_000,
): Promise<{ epoch: number; at: number }> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Listened for before the page is read: a mark taken in between is not missed.
    const nextMark = phone.nextMark(500);
    const found = (await phone.marks())[name];
    if (found) return found;
    if (Date.now() > deadline) {
      const errors = phone.pageErrors.slice(-5).join('\n');
      throw new Error(
        `"${name}" not seen in ${timeoutMs} ms${errors ? `; the page:\n${errors}` : ''}`,
      );
    }
    await nextMark;
  }
}
