// Settings of the app under test. Each jest worker runs its files one after another, so a port
// per worker lets every test file own the local server it talks to; the parent process id keeps
// two jest runs on one machine apart. Room for 20 workers: a machine with more than 11 cores
// runs more than 10, and two workers on one port never see their server start. The ports stay
// below Linux's ephemeral range (32768 and up), which outgoing connections take theirs from.
const port = testServerPort();

export function testServerPort(): number {
  const run = process.ppid % 1000;
  return 10000 + run * 20 + (Number(process.env.JEST_WORKER_ID ?? '1') % 20);
}

Object.assign(process.env, {
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
  EXPO_PUBLIC_API_SECURE_BASE_URL: `http://127.0.0.1:${port}/secure/api/`,
  EXPO_PUBLIC_MAPS_API_KEY: 'test-maps-key-0000000000000000000000000',
  EXPO_PUBLIC_MAPS_HOST: `http://127.0.0.1:${port}/`,
  EXPO_PUBLIC_MAP_TILE_URL: '',
  EXPO_PUBLIC_PUSH_CHANNEL_URL: `http://127.0.0.1:${port}/push/`,
  EXPO_PUBLIC_CONTACT_ADDRESS: 'Jeddah test address',
});
