// `npm run test:e2e -- [words…] [--reuse-build] [playwright options…]`: the browser journeys
// on Playwright Test. Plain words choose the journeys whose titles hold any of them (any case),
// as one `--grep`; `--reuse-build` keeps the last web export; other options go to Playwright.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VALUED = new Set([
  '--grep',
  '-g',
  '--grep-invert',
  '--workers',
  '-j',
  '--retries',
  '--repeat-each',
  '--timeout',
  '--project',
  '--reporter',
  '--max-failures',
  '-x',
  '--trace',
  '--output',
]);
const escape = (word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const words = [];
const options = [];
const env = { ...process.env };
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--reuse-build') env.E2E_REUSE_BUILD = '1';
  else if (arg.startsWith('-')) {
    options.push(arg);
    // An option's value travels with it (`--workers 2`, `--grep-invert slow`).
    if (!arg.includes('=') && args[i + 1] !== undefined && !args[i + 1].startsWith('-')) {
      if (VALUED.has(arg)) options.push(args[(i += 1)]);
    }
  } else words.push(arg);
}
if (words.length > 0) options.push('--grep', `(${words.map(escape).join('|')})`);

const cli = path.join(repo, 'node_modules', '@playwright', 'test', 'cli.js');
const result = spawnSync(process.execPath, [cli, 'test', ...options], {
  cwd: repo,
  env,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
