// The browser journeys: `npm run test:e2e` (all of them) or `npx tsx e2e/run.ts <name part> …`
// (`--reuse-build` keeps the last web export when its ports are free).
// One web export per run, the Auth emulator and a sandbox on free loopback ports, a fresh
// seeded database and a fresh browser context for each journey, all stopped at the end.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { journeys } from './journeys';
import { findChromium, MissingChromium } from './lib/chromium';
import { Operator } from './lib/operator';
import { JourneyContext, StepFailure } from './lib/runner';
import { ARTIFACTS, startStack, type Stack } from './lib/stack';

const log = (line: string) => process.stdout.write(`${line}\n`);
const seconds = (from: number) => `${((Date.now() - from) / 1000).toFixed(1)} s`;

/**
 * The note holds the skip reason of a skipped journey or the failing step of a failed one; a
 * passed journey has none.
 */
type Outcome = {
  name: string;
  status: 'passed' | 'failed' | 'skipped';
  time: string;
  note?: string;
};

/**
 * Resolves to the exit status: 0 when no journey failed, 1 when at least one did, 2 when the run
 * cannot begin for want of a Chromium or a matching journey. Errors outside a single journey
 * reject instead, after the clean-up.
 */
async function main(): Promise<number> {
  const startedAt = Date.now();
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    if (error instanceof MissingChromium) {
      process.stderr.write(`\n${error.message}\n\n`);
      return 2;
    }
    throw error;
  }

  const args = process.argv.slice(2);
  const reuseBuild = args.includes('--reuse-build');
  const filters = args.filter((a) => !a.startsWith('--')).map((f) => f.toLowerCase());
  // A journey is chosen when its name contains any one of the filters, whatever the case; no
  // filter chooses all. They run in the order of the list, not of the arguments.
  const chosen = journeys.filter(
    (j) => filters.length === 0 || filters.some((f) => j.name.toLowerCase().includes(f)),
  );
  if (chosen.length === 0) {
    process.stderr.write(`no journey matches ${filters.join(', ')}\n`);
    return 2;
  }
  // Cleared only once there is something to run, so a mistyped filter leaves the last run's
  // failure files in place.
  fs.rmSync(path.join(ARTIFACTS, 'failures'), { recursive: true, force: true });

  let stack: Stack | null = null;
  let browser: Browser | null = null;
  const outcomes: Outcome[] = [];
  // Either may still be null when start-up fails midway. A browser that fails to close is ignored,
  // so that the stack is still stopped.
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await stack?.stop();
    browser = null;
    stack = null;
  };
  const onSignal = () => {
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    stack = await startStack(log, { reuseBuild });
    const operator = new Operator(stack.sandbox, stack.emulator);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=en-US'],
    });
    log(`Chromium ${browser.version()} at ${executablePath}\n`);

    for (const entry of chosen) {
      if (entry.skip) {
        log(`- ${entry.name}: skipped (${entry.skip})`);
        outcomes.push({ name: entry.name, status: 'skipped', time: '-', note: entry.skip });
        continue;
      }
      const at = Date.now();
      log(`● ${entry.name}`);
      // A journey that stopped the sandbox leaves it stopped only by failing; start it again.
      if (!stack.sandbox.isRunning) await stack.sandbox.start();
      await operator.reset();
      // Taken after the reset, so the safety check reads only what is logged from here on: with
      // 120 lines so far the mark is 120, and logSince starts at index 120.
      const mark = stack.sandbox.logMark;
      const j = await JourneyContext.open(entry.name, browser, operator, stack.sandbox, log);
      try {
        await entry.run(j);
        // Inside the try, so a page error or a leaked secret fails a journey whose steps all
        // passed.
        const safety = await j.checkSafety(stack.sandbox.logSince(mark));
        outcomes.push({ name: entry.name, status: 'passed', time: seconds(at) });
        log(`  passed in ${seconds(at)}; no page error; ${safety}`);
      } catch (error) {
        // An error thrown outside any step is put down to the last step begun, or to "(start)"
        // when there was none, and has no screenshot.
        const failure =
          error instanceof StepFailure
            ? error
            : new StepFailure(entry.name, j.lastStep, error, null);
        // The cause's own message is used because the failure's message already repeats the
        // journey and the step.
        const cause =
          failure.cause instanceof Error ? failure.cause.message : String(failure.cause);
        log(`  FAILED at step "${failure.step}":\n    ${cause.split('\n').join('\n    ')}`);
        if (failure.screenshot) log(`    screenshot: ${failure.screenshot}`);
        if (j.pageErrors.length > 0) log(`    page errors: ${j.pageErrors.join(' | ')}`);
        const tail = j.consoleLines.slice(-15);
        if (tail.length > 0) log(`    last console lines:\n      ${tail.join('\n      ')}`);
        outcomes.push({
          name: entry.name,
          status: 'failed',
          time: seconds(at),
          note: failure.step,
        });
      } finally {
        await j.close();
      }
    }
  } finally {
    // The signal handlers stay on until this ends, so an interrupt during the clean-up still goes
    // through them.
    await stopAll();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }

  const count = (status: Outcome['status']) => outcomes.filter((o) => o.status === status).length;
  log('\nJourneys:');
  for (const o of outcomes) {
    log(`  ${o.status.padEnd(7)} ${o.time.padStart(7)}  ${o.name}${o.note ? `  (${o.note})` : ''}`);
  }
  log(
    `\n${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped in ${seconds(startedAt)}` +
      `; screenshots in ${path.relative(process.cwd(), ARTIFACTS)}/`,
  );
  // Skipped journeys do not fail the run.
  return count('failed') > 0 ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `\nThe browser journeys could not run: ${error instanceof Error ? error.stack : String(error)}\n`,
    );
    process.exit(1);
  },
);
