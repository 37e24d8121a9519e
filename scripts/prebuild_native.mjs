#!/usr/bin/env node
// Generates android/ and ios/ from the bare template of the installed Expo SDK, e.g.
//   node scripts/prebuild_native.mjs --clean
// The template that ships inside the `expo` package may belong to the next SDK, so the one
// matching this project is fetched from the npm registry and checked before it is used.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const require = createRequire(import.meta.url);
const installed = (name) => require(`${name}/package.json`).version;
const major = (range) => String(range).replace(/^[~^]/, '').split('.')[0];

const folder = mkdtempSync(path.join(tmpdir(), 'dalvo-template-'));
try {
  const file = execFileSync(
    'npm',
    ['pack', TEMPLATE, '--pack-destination', folder, '--silent', '--no-audit', '--no-fund'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  )
    .trim()
    .split('\n')
    .pop();
  const tarball = path.join(folder, file);
  const template = JSON.parse(
    execFileSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' }),
  );
  const wanted = template.dependencies ?? {};
  const mismatches = [
    major(wanted.expo) !== major(installed('expo')) &&
      `expo ${wanted.expo} (installed: ${installed('expo')})`,
    wanted['react-native'] !== installed('react-native') &&
      `react-native ${wanted['react-native']} (installed: ${installed('react-native')})`,
  ].filter(Boolean);
  if (mismatches.length) {
    console.error(
      `prebuild_native: the template ${TEMPLATE} is made for ${mismatches.join(', ')}; ` +
        'set TEMPLATE in scripts/prebuild_native.mjs to the template of the installed SDK.',
    );
    process.exit(1);
  }
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--template', tarball, ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
