// The sandbox in a process of its own, for tests that stop it as a crash would: started with
// its data folder in DALVO_SANDBOX_DATA, it prints one line "ready <url>" once it listens.
import { startSandbox } from '../server';

startSandbox({ dataDir: process.env.DALVO_SANDBOX_DATA, consolePassword: 'child-console' })
  .then((sandbox) => process.stdout.write(`ready ${sandbox.url}\n`))
  .catch((failure: unknown) => {
    process.stderr.write(`sandbox failed to start: ${String(failure)}\n`);
    process.exit(1);
  });
