// Starts a sandbox serving a web root, for web_root.test.ts: the static file plugin loads an
// ES-module-only dependency that jest's module system cannot, so it runs in a process of its
// own under tsx. Prints the address, then serves until stdin closes.
import { startSandbox } from '../server';

async function main() {
  const sandbox = await startSandbox({ webRoot: process.argv[2], seed: false });
  process.stdout.write(`${sandbox.url}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => void sandbox.close().then(() => process.exit(0)));
}

void main();
