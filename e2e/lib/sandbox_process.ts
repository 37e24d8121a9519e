// The sandbox in a process of its own, so that a journey can stop it like a server going down
// and the harness can read everything it logs. Started by stack.ts with its options as JSON
// in DALVO_E2E_SANDBOX; prints one READY line, then logs requests until SIGTERM.
import { startSandbox, type SandboxOptions } from '../../sandbox/src/index';

import { READY_MARK } from './protocol';

type Options = {
  port: number;
  dataDir: string;
  webRoot: string;
  consolePassword: string;
  phoneVerification?: SandboxOptions['phoneVerification'];
};

async function main() {
  const options = JSON.parse(process.env.DALVO_E2E_SANDBOX ?? '{}') as Options;
  const sandbox = await startSandbox({ ...options, log: true });
  process.stdout.write(`${READY_MARK}${JSON.stringify({ url: sandbox.url })}\n`);
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    sandbox.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The harness died: do not outlive it.
  process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`sandbox failed to start: ${String(error)}\n`);
  process.exit(1);
});
