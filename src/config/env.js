// The settings supplied with the build, read and checked in one place. Plain CommonJS so that
// app.config.ts can load it in Node at build time; the app imports it through the bundler.
// Types: env.d.ts.

class SettingsError extends Error {
  constructor(problems) {
    super(`The app settings are not usable:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

// This machine only. 10.0.2.2 is the development machine as an Android emulator sees it, but
// on a real phone it is whatever host of the local network answers there.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackUrl(url) {
  return LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * Whether settings of a development machine are allowed: in development, and in an optimised
 * build made for the local sandbox (EXPO_PUBLIC_ALLOW_DEV=1, set by the sandbox settings).
 */
function isReleaseBuild(isOptimised, source) {
  return isOptimised && source.EXPO_PUBLIC_ALLOW_DEV !== '1';
}

function readSettings(source, isRelease) {
  const problems = [];

  const text = (name, fallback) => {
    const value = source[name]?.trim();
    if (value) return value;
    if (fallback !== undefined) return fallback;
    problems.push(`${name} is missing`);
    return '';
  };

  /** An http(s) address; in a release build only https, or plain http to this machine. */
  const address = (name, value, { endsWithSlash }) => {
    let url;
    try {
      // A tile template's placeholders are not valid in a host name.
      url = new URL(value.replace(/\{[xyz]\}/g, '0'));
    } catch {
      problems.push(`${name} is not an address: "${value}"`);
      return;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      problems.push(`${name} must be an http(s) address: "${value}"`);
    } else if (endsWithSlash && !value.endsWith('/')) {
      problems.push(`${name} must end with "/": "${value}"`);
    } else if (isRelease && url.protocol !== 'https:' && !isLoopbackUrl(url)) {
      problems.push(`${name} must use https in a release build: "${value}"`);
    }
  };

  const root = (name, options = {}) => {
    const value = text(name, options.fallback);
    if (value) address(name, value, { endsWithSlash: true });
    return value;
  };

  const settings = {
    apiBaseUrl: root('EXPO_PUBLIC_API_BASE_URL'),
    apiSecureBaseUrl: root('EXPO_PUBLIC_API_SECURE_BASE_URL'),
    mapsApiKey: text('EXPO_PUBLIC_MAPS_API_KEY'),
    mapsHost: root('EXPO_PUBLIC_MAPS_HOST', { fallback: 'https://maps.googleapis.com/' }),
    mapTileUrl: text('EXPO_PUBLIC_MAP_TILE_URL', ''),
    pushChannelUrl: text('EXPO_PUBLIC_PUSH_CHANNEL_URL', ''),
    firebase: {
      apiKey: text('EXPO_PUBLIC_FIREBASE_API_KEY', ''),
      authDomain: text('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', ''),
      projectId: text('EXPO_PUBLIC_FIREBASE_PROJECT_ID', ''),
      appId: text('EXPO_PUBLIC_FIREBASE_APP_ID', ''),
      messagingSenderId: text('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', ''),
    },
    firebaseAuthEmulatorUrl: text('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL', ''),
    contactAddress: text('EXPO_PUBLIC_CONTACT_ADDRESS', ''),
  };

  if (settings.mapsApiKey && settings.mapsApiKey.length !== 39) {
    problems.push('EXPO_PUBLIC_MAPS_API_KEY must be a 39-character key');
  }
  if (settings.mapTileUrl) {
    if (!/\{z\}.*\{x\}.*\{y\}/.test(settings.mapTileUrl)) {
      problems.push('EXPO_PUBLIC_MAP_TILE_URL must hold {z}, {x} and {y}');
    } else {
      address('EXPO_PUBLIC_MAP_TILE_URL', settings.mapTileUrl, { endsWithSlash: false });
    }
  }
  if (settings.pushChannelUrl) {
    address('EXPO_PUBLIC_PUSH_CHANNEL_URL', settings.pushChannelUrl, { endsWithSlash: true });
  }
  if (isRelease && settings.firebaseAuthEmulatorUrl) {
    // The emulator accepts any code for any number: a release build must talk to Firebase.
    problems.push('EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL must not be set in a release build');
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

module.exports = { SettingsError, isLoopbackUrl, isReleaseBuild, readSettings };
