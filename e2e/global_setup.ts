// Once per run, before any worker starts: the web export every worker serves a copy of, and
// a block of loopback ports with a slice for each worker's sandbox and emulator.
// E2E_REUSE_BUILD=1 keeps the last export (quick reruns while writing a journey).
import type { FullConfig } from '@playwright/test';

import { choosePorts, prepareWebExport } from './lib/stack';

export default async function globalSetup(config: FullConfig): Promise<void> {
  await choosePorts(config.workers);
  await prepareWebExport((line) => process.stdout.write(`${line}\n`), {
    reuse: process.env.E2E_REUSE_BUILD === '1',
  });
}
