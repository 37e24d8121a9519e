import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startAuthEmulator, type AuthEmulator } from '../../sandbox/src/index';
import { freePorts, isFree } from './ports';
import { READY_MARK } from './protocol';

export const REPO = path.resolve(__dirname, '..', '..');
export const ARTIFACTS = path.join(REPO, 'e2e', 'artifacts');

type SandboxEnv = (ports: { port: number; emulatorPort: number }) => Record<string, string>;

async function loadSandboxEnv(): Promise<SandboxEnv> {
  const url = pathToFileURL(path.join(REPO, 'scripts', 'sandbox_env.mjs')).href;
  const module = (await import(url)) as { sandboxEnv: SandboxEnv };
  return module.sandboxEnv;
}

/**
 * Builds the web export with the sandbox settings of these ports (Expo inlines the
 * EXPO_PUBLIC_* values at build time, so one build serves one pair of ports).
 */
export async function buildWeb(outDir: string, ports: { port: number; emulatorPort: number }) {
  const sandboxEnv = await loadSandboxEnv();
  fs.rmSync(outDir, { recursive: true, force: true });
  const expo = path.join(REPO, 'node_modules', '.bin', 'expo');
  const env = sandboxEnv(ports);
  // Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines: a cached
  // module keeps the settings of whichever build made it. So the build gets a cache of its
  // own (under TMPDIR) and clears it, which costs a cold build but never serves stale ports.
  const cacheDir = path.join(ARTIFACTS, 'metro-tmp');
  fs.mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    expo,
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: REPO,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...env },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(path.join(ARTIFACTS, 'web-build.log'), `${result.stdout}\n${result.stderr}`);
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(
      `expo export failed (exit ${result.status}); see e2e/artifacts/web-build.log:\n` +
        `${(result.stderr || result.stdout).slice(-3000)}`,
    );
  }
  if (!bundleText(outDir).includes(env.EXPO_PUBLIC_API_BASE_URL)) {
    throw new Error(`the web export does not point at ${env.EXPO_PUBLIC_API_BASE_URL}`);
  }
}

function bundleText(dir: string): string {
  const js: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) js.push(fs.readFileSync(full, 'utf8'));
    }
  };
  walk(dir);
  return js.join('\n');
}

/** The sandbox process: its address, its log, and a stop that waits for it to end. */
export class SandboxProcess {
  private child: ChildProcess | null = null;
  private logLines: string[] = [];
  private readonly logFile: string;

  constructor(
    readonly port: number,
    readonly dataDir: string,
    readonly webRoot: string,
    readonly consolePassword: string,
  ) {
    this.logFile = path.join(ARTIFACTS, 'sandbox.log');
    fs.writeFileSync(this.logFile, '');
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  get isRunning(): boolean {
    return this.child !== null;
  }

  /** Everything the sandbox has printed so far (stdout and stderr). */
  get log(): string {
    return this.logLines.join('\n');
  }

  /** A mark in the log, to read what came after it. */
  get logMark(): number {
    return this.logLines.length;
  }

  logSince(mark: number): string {
    return this.logLines.slice(mark).join('\n');
  }

  async start(): Promise<void> {
    if (this.child) return;
    const script = path.join(__dirname, 'sandbox_process.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      env: {
        ...process.env,
        DALVO_E2E_SANDBOX: JSON.stringify({
          port: this.port,
          dataDir: this.dataDir,
          webRoot: this.webRoot,
          consolePassword: this.consolePassword,
        }),
      },
    });
    this.child = child;
    const ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the sandbox did not start in 60 s')),
        60_000,
      );
      const onLine = (line: string) => {
        if (line.startsWith(READY_MARK)) {
          clearTimeout(timer);
          resolve();
          return;
        }
        this.logLines.push(line);
        fs.appendFileSync(this.logFile, `${line}\n`);
      };
      for (const stream of [child.stdout!, child.stderr!]) {
        let rest = '';
        stream.setEncoding('utf8');
        stream.on('data', (chunk: string) => {
          const lines = (rest + chunk).split('\n');
          rest = lines.pop() ?? '';
          lines.forEach(onLine);
        });
      }
      child.once('exit', (code) => {
        clearTimeout(timer);
        if (this.child === child) this.child = null;
        reject(
          new Error(`the sandbox exited (code ${code}):\n${this.logLines.slice(-20).join('\n')}`),
        );
      });
    });
    await ready;
  }

  /** Stops the sandbox like a server going down; the database stays for the next start. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child) return;
    this.child = null;
    if (child.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
  }
}

export type Stack = {
  sandbox: SandboxProcess;
  emulator: AuthEmulator;
  webDir: string;
  stop(): Promise<void>;
};

type BuildStamp = { port: number; emulatorPort: number };

/** The ports of the last web export, when it is there and both ports are free again. */
async function reusableBuild(webDir: string): Promise<BuildStamp | null> {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(webDir, STAMP), 'utf8')) as BuildStamp;
    if (!fs.existsSync(path.join(webDir, 'index.html'))) return null;
    return (await isFree(stamp.port)) && (await isFree(stamp.emulatorPort)) ? stamp : null;
  } catch {
    return null;
  }
}

const STAMP = '.e2e-build.json';

/**
 * Free ports, one web build for them, the Auth emulator and a sandbox on a fresh database.
 * `reuseBuild` keeps the last export when its ports are free (for quick reruns while writing
 * journeys; the sources may have changed since).
 */
export async function startStack(
  report: (line: string) => void,
  { reuseBuild = false }: { reuseBuild?: boolean } = {},
): Promise<Stack> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const webDir = path.join(ARTIFACTS, 'web');
  let at = Date.now();
  const reused = reuseBuild ? await reusableBuild(webDir) : null;
  let port: number;
  let emulatorPort: number;
  if (reused) {
    ({ port, emulatorPort } = reused);
    report(`reusing the web export for sandbox :${port} and emulator :${emulatorPort}`);
  } else {
    [port, emulatorPort] = await freePorts(2);
    report(`building the web export for sandbox :${port} and emulator :${emulatorPort}`);
    await buildWeb(webDir, { port, emulatorPort });
    fs.writeFileSync(path.join(webDir, STAMP), JSON.stringify({ port, emulatorPort }));
    report(`web export built in ${((Date.now() - at) / 1000).toFixed(1)} s`);
  }

  at = Date.now();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-e2e-'));
  const emulator = await startAuthEmulator({ port: emulatorPort });
  const sandbox = new SandboxProcess(
    port,
    dataDir,
    webDir,
    crypto.randomBytes(18).toString('base64url'),
  );
  try {
    await sandbox.start();
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  report(`emulator and sandbox up in ${((Date.now() - at) / 1000).toFixed(1)} s`);
  return {
    sandbox,
    emulator,
    webDir,
    async stop() {
      await Promise.allSettled([sandbox.stop(), emulator.stop()]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
