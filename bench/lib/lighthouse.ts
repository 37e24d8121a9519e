/*
 * Runs the Lighthouse command once against a URL and reduces its JSON report to four numbers. The
 * report passes through a fresh temporary directory: the child writes it there, and the exit
 * handler checks the exit code, reads the file, settles the promise and removes the directory.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO } from './builds';

export type LighthouseRun = { score: number; lcp: number; tbt: number; speedIndex: number };

/**
 * Lighthouse's mobile run (simulated slow 4G, 4× CPU) of one start page, in the system
 * Chromium, performance only; from the command line, so its Chromium is one of its own.
 */
export function lighthouseRun(url: string, chromePath: string): Promise<LighthouseRun> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-lighthouse-'));
  const report = path.join(out, 'report.json');
  const bin = path.join(REPO, 'node_modules', '.bin', 'lighthouse');
  const child = spawn(
    bin,
    [
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-dev-shm-usage --no-first-run',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  // Reading stderr also keeps the pipe from filling up and stalling the child.
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        // A child ended by a signal has the code null and fails here too; only the last 1000
        // characters of its errors are kept.
        if (code !== 0) throw new Error(`lighthouse failed (${code}): ${errors.slice(-1000)}`);
        const result = JSON.parse(fs.readFileSync(report, 'utf8')) as {
          categories: { performance: { score: number } };
          audits: Record<string, { numericValue: number }>;
        };
        // The report's score is a share of 1, so 0.93 becomes 93; the other three stay in
        // milliseconds.
        resolve({
          score: Math.round(result.categories.performance.score * 100),
          lcp: result.audits['largest-contentful-paint'].numericValue,
          tbt: result.audits['total-blocking-time'].numericValue,
          speedIndex: result.audits['speed-index'].numericValue,
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        fs.rmSync(out, { recursive: true, force: true });
      }
    });
  });
}
