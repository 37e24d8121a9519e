import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startAuthEmulator, type AuthEmulator } from '../../sandbox/src/index';
import { Operator } from './operator';
import { freePortBlock, freePorts, PORTS_PER_WORKER, workerPorts } from './ports';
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
    logName = 'sandbox.log',
    /** The Auth emulator that proves phone numbers, as `npm start` has it. */
    private readonly phoneVerification?: { authEmulatorUrl: string; projectId: string },
  ) {
    this.logFile = path.join(ARTIFACTS, logName);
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
          phoneVerification: this.phoneVerification,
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
  operator: Operator;
  stop(): Promise<void>;
};

const WEB_DIR = path.join(ARTIFACTS, 'web');
const STAMP = '.e2e-build.json';

type BuildStamp = { port: number; emulatorPort: number };

/**
 * The one web export of a run, built for two free ports. `reuse` keeps the last export when
 * there is one (for quick reruns while writing journeys; the sources may have changed since).
 */
export async function prepareWebExport(
  report: (line: string) => void,
  { reuse = false }: { reuse?: boolean } = {},
): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  if (reuse && fs.existsSync(path.join(WEB_DIR, 'index.html')) && readStamp()) {
    report('reusing the last web export');
    return;
  }
  const at = Date.now();
  const [port, emulatorPort] = await freePorts(2);
  report(`building the web export (for sandbox :${port} and emulator :${emulatorPort})`);
  await buildWeb(WEB_DIR, { port, emulatorPort });
  fs.writeFileSync(path.join(WEB_DIR, STAMP), JSON.stringify({ port, emulatorPort }));
  report(`web export built in ${((Date.now() - at) / 1000).toFixed(1)} s`);
}

/** Reserves a block of loopback ports, a slice for each of `workers` workers. */
export async function choosePorts(workers: number): Promise<void> {
  process.env.E2E_PORT_BASE = String(await freePortBlock(workers * PORTS_PER_WORKER));
}

function readStamp(): BuildStamp | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(WEB_DIR, STAMP), 'utf8')) as BuildStamp;
  } catch {
    return null;
  }
}

/**
 * A copy of the web export for a sandbox and an emulator on other ports. The export holds the
 * two addresses it was built for as plain text (Expo inlines them), so each worker's copy gets
 * its own in their place instead of a build of its own.
 */
function exportFor(dir: string, ports: BuildStamp): void {
  const built = readStamp();
  if (!built) throw new Error('no web export: the global set-up builds it first');
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(WEB_DIR, dir, { recursive: true });
  const rewrite = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) rewrite(full);
      else if (/\.(js|html|json|css)$/.test(entry.name)) {
        const text = fs.readFileSync(full, 'utf8');
        const moved = text
          .replaceAll(origin(built.port), origin(ports.port))
          .replaceAll(origin(built.emulatorPort), origin(ports.emulatorPort));
        if (moved !== text) fs.writeFileSync(full, moved);
      }
    }
  };
  rewrite(dir);
  if (!bundleText(dir).includes(`${origin(ports.port)}/api/`)) {
    throw new Error(`the web export copy does not point at ${origin(ports.port)}/api/`);
  }
}

/**
 * One worker's stack: free ports, its copy of the web export, the Auth emulator and a
 * sandbox on a fresh database, each journey of the worker using them in turn.
 */
export async function startStack(worker: number): Promise<Stack> {
  const base = Number(process.env.E2E_PORT_BASE);
  if (!base) throw new Error('no E2E_PORT_BASE: the global set-up chooses the ports');
  const [port, emulatorPort, hubPort, loggingPort] = await workerPorts(base, worker, 4);
  const webDir = path.join(ARTIFACTS, 'workers', `web-${worker}`);
  exportFor(webDir, { port, emulatorPort });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-e2e-'));
  const emulator = await startAuthEmulator({ port: emulatorPort, hubPort, loggingPort });
  const sandbox = new SandboxProcess(
    port,
    dataDir,
    webDir,
    crypto.randomBytes(18).toString('base64url'),
    `sandbox-${worker}.log`,
    // Password recovery and registration only pass with a valid ID token of the phone sign-in.
    { authEmulatorUrl: emulator.url, projectId: emulator.projectId },
  );
  try {
    await sandbox.start();
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return {
    sandbox,
    emulator,
    operator: new Operator(sandbox, emulator),
    async stop() {
      await Promise.allSettled([sandbox.stop(), emulator.stop()]);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
