// The build settings that point the app at a sandbox on this machine. Used by `npm start`,
// the end-to-end tests and CI; a phone build gets its own values from the environment.
export function sandboxEnv({ port = 8080, emulatorPort = 9099 } = {}) {
  const root = `http://127.0.0.1:${port}/`;
  return {
    EXPO_PUBLIC_API_BASE_URL: `${root}api/`,
    EXPO_PUBLIC_API_SECURE_BASE_URL: `${root}api/`,
    EXPO_PUBLIC_MAPS_API_KEY: 'sandbox-maps-key-0000000000000000000000',
    EXPO_PUBLIC_MAPS_HOST: root,
    EXPO_PUBLIC_MAP_TILE_URL: `${root}tiles/{z}/{x}/{y}.svg`,
    EXPO_PUBLIC_PUSH_CHANNEL_URL: `${root}push/`,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo-dalvo.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-dalvo',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: `http://127.0.0.1:${emulatorPort}`,
    EXPO_PUBLIC_CONTACT_ADDRESS: 'جدة، حي الروضة، شارع الأمير سلطان',
    // An optimised build for this machine: plain http to loopback and the Auth emulator.
    EXPO_PUBLIC_ALLOW_DEV: '1',
  };
}
