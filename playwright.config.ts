// The browser journeys (e2e/): the system Chromium (never a downloaded one), one web export
// built by the global set-up, and one Auth emulator and sandbox per worker.
import os from 'node:os';
import { defineConfig } from '@playwright/test';

import { findChromium, MissingChromium } from './e2e/lib/chromium';

const ARTIFACTS = 'e2e/artifacts';

function systemChromium(): string {
  try {
    return findChromium();
  } catch (error) {
    if (!(error instanceof MissingChromium)) throw error;
    process.stderr.write(`\n${error.message}\n\n`);
    process.exit(2);
  }
}

// Each worker runs a Chromium, a sandbox and an Auth emulator; three of them keep a shared
// machine responsive. E2E_WORKERS (or --workers) chooses another count.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(3, os.cpus().length - 1));

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '*.ts',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 180_000,
  expect: { timeout: 15_000 },
  globalSetup: './e2e/global_setup.ts',
  outputDir: `${ARTIFACTS}/results`,
  reporter: [['list'], ['html', { outputFolder: `${ARTIFACTS}/report`, open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: systemChromium(),
      args: ['--no-sandbox', '--disable-dev-shm-usage', '--lang=en-US'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
