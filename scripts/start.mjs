#!/usr/bin/env node
// `npm start`: the app in a browser against the sandbox on this machine.
//   1. builds the web app with the sandbox settings (skipped while dist/ is newer than the sources),
//   2. starts the Firebase Auth emulator (SMS codes) and the sandbox on loopback,
//   3. prints the addresses, the console password and the demo logins.
// Flags: --port <n> (8080), --emulator-port <n> (9099), --rebuild, --no-build, --data-dir <dir>,
// --practice (a dispatcher offers, accepts and completes work by itself; the console switches it).
// The console password comes from DALVO_CONSOLE_PASSWORD, or a random one is printed;
// DALVO_ALLOWED_ORIGINS (comma-separated) lets pages of other origins call the sandbox.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

import { sandboxEnv } from './sandbox_env.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function flag(name, fallback) {
  const at = process.argv.indexOf(name);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}
const has = (name) => process.argv.includes(name);

const port = Number(flag('--port', '8080'));
const emulatorPort = Number(flag('--emulator-port', '9099'));
const dataDir = path.resolve(root, flag('--data-dir', 'sandbox/data'));
const distDir = path.join(root, 'dist');
const env = sandboxEnv({ port, emulatorPort });

// ---- the web build ----------------------------------------------------------------------------

const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'scripts/sandbox_env.mjs',
];
const STAMP = path.join(distDir, '.sandbox-build.json');

function newestMtime(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of fs.readdirSync(full))
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  return newest;
}

// dist/ is a shared folder (CI and the browser journeys export into it too): the stamp names
// the index.html it was written for, so a build made by someone else is never taken for ours.
const indexDigest = () =>
  crypto
    .createHash('sha256')
    .update(fs.readFileSync(path.join(distDir, 'index.html')))
    .digest('hex');

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

// Metro's cache keeps the settings inlined by the last build, whoever made it.
function lastBuildWasOurs() {
  const stamp = readStamp();
  if (!stamp || JSON.stringify(stamp.env) !== JSON.stringify(env)) return false;
  return fs.existsSync(path.join(distDir, 'index.html')) && stamp.index === indexDigest();
}

const buildIsCurrent = () =>
  lastBuildWasOurs() && Math.max(...SOURCES.map(newestMtime)) < fs.statSync(STAMP).mtimeMs;

function buildWeb() {
  console.log('Building the web app with the sandbox settings (expo export --platform web) …');
  const clear = lastBuildWasOurs() ? [] : ['--clear'];
  const expo = path.join(
    root,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'expo.cmd' : 'expo',
  );
  const result = spawnSync(
    expo,
    ['export', '--platform', 'web', '--output-dir', 'dist', ...clear],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    },
  );
  if (result.status === 0) {
    const stamp = { env, index: indexDigest(), at: new Date().toISOString() };
    fs.writeFileSync(STAMP, JSON.stringify(stamp, null, 2));
    return true;
  }
  return false;
}

if (has('--no-build')) {
  console.log('Not building the web app (--no-build).');
} else if (!has('--rebuild') && buildIsCurrent()) {
  console.log(
    'The web build in dist/ is newer than the sources; not rebuilding (use --rebuild to force).',
  );
} else if (!buildWeb()) {
  if (fs.existsSync(path.join(distDir, 'index.html'))) {
    console.error('\nThe web build failed; serving the previous build in dist/.\n');
  } else {
    console.error('\nThe web build failed and there is no earlier build to serve.');
    process.exit(1);
  }
}

// ---- the services -----------------------------------------------------------------------------

const { startSandbox, startAuthEmulator, DEMO } = await tsImport(
  '../sandbox/src/index.ts',
  import.meta.url,
);

let emulator;
try {
  console.log(`Starting the Firebase Auth emulator on 127.0.0.1:${emulatorPort} …`);
  emulator = await startAuthEmulator({ port: emulatorPort });
} catch (error) {
  console.error(String(error.message ?? error));
  process.exit(1);
}

let sandbox;
try {
  sandbox = await startSandbox({
    port,
    dataDir,
    webRoot: fs.existsSync(path.join(distDir, 'index.html')) ? distDir : undefined,
    consolePassword: process.env.DALVO_CONSOLE_PASSWORD,
    log: process.env.DALVO_SANDBOX_LOG === '1',
    // Recovery and registration by phone need the ID token of an SMS sign-in at the emulator.
    phoneVerification: { authEmulatorUrl: emulator.url },
    // Pages of other origins (Metro's web server, say) that may call the sandbox.
    allowedOrigins: (process.env.DALVO_ALLOWED_ORIGINS ?? '').split(',').filter(Boolean),
    practice: { running: has('--practice') },
  });
} catch (error) {
  console.error(`The sandbox could not start on 127.0.0.1:${port}: ${error.message ?? error}`);
  await emulator.stop();
  process.exit(1);
}

const line = (label, value) => console.log(`  ${label.padEnd(22)} ${value}`);
console.log('\nDalvo sandbox is running.\n');
line('App', sandbox.url);
line('Operator console', `${sandbox.url}console`);
line('Console password', sandbox.consolePassword);
line('API root', env.EXPO_PUBLIC_API_BASE_URL);
line('Auth emulator', emulator.url);
line('SMS codes', emulator.verificationCodesUrl);
line('Data folder', path.relative(root, dataDir) || dataDir);
console.log('\nDemo logins (phone as typed after the +966 code, password):');
line(
  `  ${DEMO.driver.name}`,
  `${DEMO.driver.phone.slice(5)} / ${DEMO.driver.password}  (active, with history)`,
);
line(`  ${DEMO.second.name}`, `${DEMO.second.phone.slice(5)} / ${DEMO.second.password}  (active)`);
line(
  `  ${DEMO.pending.name}`,
  `${DEMO.pending.phone.slice(5)} / ${DEMO.pending.password}  (awaiting approval)`,
);
console.log(
  has('--practice')
    ? '\nPractice run on: an offer about every minute to the drivers on duty (console switch to stop).'
    : '\nPractice run off: `npm start -- --practice`, or the switch in the console.',
);
console.log('\nPress Ctrl+C to stop.');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping …');
  await Promise.allSettled([sandbox.close(), emulator.stop()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
