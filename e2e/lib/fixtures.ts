// What every journey gets: `j`, a fresh phone on a freshly seeded world of this worker's
// sandbox, and, without asking, the safety checks once the journey is over.
import { test as base } from '@playwright/test';

import { JourneyContext } from './journey';
import { startStack, type Stack } from './stack';

type TestFixtures = {
  j: JourneyContext;
  /** No page error, no secret in the browser console or the sandbox log. */
  safetyChecks: void;
};

type WorkerFixtures = {
  /** This worker's Auth emulator and sandbox, shared by its journeys one after the other. */
  stack: Stack;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const stack = await startStack(workerInfo.parallelIndex);
      try {
        await use(stack);
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],

  j: async ({ browser, stack }, use, testInfo) => {
    // A journey that stopped the sandbox leaves it stopped only by failing; start it again.
    if (!stack.sandbox.isRunning) await stack.sandbox.start();
    await stack.operator.reset();
    const mark = stack.sandbox.logMark;
    const j = await JourneyContext.open(browser, stack.operator, stack.sandbox);
    try {
      await use(j);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('browser console', {
          body: j.consoleLines.join('\n'),
          contentType: 'text/plain',
        });
        await testInfo.attach('sandbox log', {
          body: stack.sandbox.logSince(mark),
          contentType: 'text/plain',
        });
      }
      await j.close();
    }
  },

  safetyChecks: [
    async ({ j, stack }, use, testInfo) => {
      const mark = stack.sandbox.logMark;
      await use();
      const summary = await j.checkSafety(stack.sandbox.logSince(mark));
      testInfo.annotations.push({ type: 'safety', description: summary });
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
