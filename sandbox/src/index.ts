export { startSandbox, type Sandbox, type SandboxOptions } from './server';
export { startAuthEmulator, type AuthEmulator } from './auth_emulator';
export { DEMO } from './seed';
