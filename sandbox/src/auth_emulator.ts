import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type AuthEmulator = {
  /** e.g. "http://127.0.0.1:9099" */
  url: string;
  projectId: string;
  /** The SMS codes the emulator has "sent": GET {url}/emulator/v1/projects/{projectId}/verificationCodes */
  verificationCodesUrl: string;
  stop(): Promise<void>;
};

const REPO = path.resolve(__dirname, '..', '..');

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the Firebase Auth emulator of firebase-tools (auth only, no UI, demo project) on
 * loopback and waits until it answers. It runs offline: update checks and usage reports are
 * switched off in its environment.
 */
export async function startAuthEmulator({
  port = 9099,
  projectId = 'demo-dalvo',
  timeoutMs = 60_000,
  log = false,
  hubPort,
  loggingPort,
}: {
  port?: number;
  projectId?: string;
  timeoutMs?: number;
  log?: boolean;
  /**
   * The emulator suite's own hub and logging ports. Left out, the suite looks for free ones
   * itself, which races when several emulators start at once.
   */
  hubPort?: number;
  loggingPort?: number;
} = {}): Promise<AuthEmulator> {
  const url = `http://127.0.0.1:${port}`;
  if (await answers(url))
    throw new Error(`port ${port} is already in use; is an emulator running?`);

  // The port lives in the config file: write a copy of firebase.json with the one asked for.
  const config = JSON.parse(fs.readFileSync(path.join(REPO, 'firebase.json'), 'utf8'));
  config.emulators.auth.port = port;
  if (hubPort) config.emulators.hub.port = hubPort;
  if (loggingPort) config.emulators.logging.port = loggingPort;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-auth-emulator-'));
  const configPath = path.join(workDir, 'firebase.json');
  fs.writeFileSync(configPath, JSON.stringify(config, null, 2));

  const bin = path.join(
    REPO,
    'node_modules',
    '.bin',
    process.platform === 'win32' ? 'firebase.cmd' : 'firebase',
  );
  const child: ChildProcess = spawn(
    bin,
    [
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      configPath,
      '--non-interactive',
    ],
    {
      cwd: workDir,
      detached: process.platform !== 'win32',
      stdio: log ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        XDG_CONFIG_HOME: path.join(workDir, 'config'),
        // The suite leaves a note of its hub in the temporary folder, one per project: a
        // folder of its own keeps emulators started side by side from reading each other's.
        TMPDIR: workDir,
        GCLOUD_PROJECT: projectId,
      },
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output = (output + chunk).slice(-4000)));
  child.stderr?.on('data', (chunk) => (output = (output + chunk).slice(-4000)));
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );

  const stop = async () => {
    if (!exited && child.pid) {
      const signal = (sig: NodeJS.Signals) => {
        try {
          if (process.platform === 'win32') child.kill(sig);
          else process.kill(-child.pid!, sig);
        } catch {
          // already gone
        }
      };
      signal('SIGINT');
      const killer = setTimeout(() => signal('SIGKILL'), 5000);
      await exit;
      clearTimeout(killer);
    }
    fs.rmSync(workDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await answers(url))) {
    if (exited) {
      await stop();
      throw new Error(`the Auth emulator stopped before answering:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the Auth emulator did not answer within ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    url,
    projectId,
    verificationCodesUrl: `${url}/emulator/v1/projects/${projectId}/verificationCodes`,
    stop,
  };
}
