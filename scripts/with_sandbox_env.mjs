#!/usr/bin/env node
// Runs a command with the build settings of a local sandbox, e.g.
//   node scripts/with_sandbox_env.mjs npx expo export --platform web
import { spawnSync } from 'node:child_process';

import { sandboxEnv } from './sandbox_env.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: with_sandbox_env.mjs <command> [args...]');
  process.exit(2);
}
const result = spawnSync(command, args, {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', ...sandboxEnv() },
});
process.exit(result.status ?? 1);
