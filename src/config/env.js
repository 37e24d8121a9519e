// The settings supplied with the build, read and checked in one place. Plain CommonJS so that
// app.config.ts can load it in Node at build time; the app imports it through the bundler.
// Types: env.d.ts.

class SettingsError extends Error {
  constructor(problems) {
    super(`The app settings are not usable:\n  - ${problems.join('\n  - ')}`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

function isLoopbackUrl(url) {
  return LOOPBACK_HOSTS.has(url.hostname);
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

  const root = (name, options) => {
    const value = text(name, options.fallback);
    if (!value) return value;
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: "${value}"`);
      return value;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      problems.push(`${name} must be an http(s) address: "${value}"`);
    } else if (!value.endsWith('/')) {
      problems.push(`${name} must end with "/": "${value}"`);
    } else if (options.api && isRelease && url.protocol !== 'https:' && !isLoopbackUrl(url)) {
      problems.push(`${name} must use https in a release build: "${value}"`);
    }
    return value;
  };

  const settings = {
    apiBaseUrl: root('EXPO_PUBLIC_API_BASE_URL', { api: true }),
    apiSecureBaseUrl: root('EXPO_PUBLIC_API_SECURE_BASE_URL', { api: true }),
    mapsApiKey: text('EXPO_PUBLIC_MAPS_API_KEY'),
    mapsHost: root('EXPO_PUBLIC_MAPS_HOST', {
      api: false,
      fallback: 'https://maps.googleapis.com/',
    }),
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
  if (settings.mapTileUrl && !/\{z\}.*\{x\}.*\{y\}/.test(settings.mapTileUrl)) {
    problems.push('EXPO_PUBLIC_MAP_TILE_URL must hold {z}, {x} and {y}');
  }
  if (settings.pushChannelUrl && !settings.pushChannelUrl.endsWith('/')) {
    problems.push('EXPO_PUBLIC_PUSH_CHANNEL_URL must end with "/"');
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

module.exports = { SettingsError, isLoopbackUrl, readSettings };
