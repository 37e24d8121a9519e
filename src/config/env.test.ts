/*
 * Hands `readSettings` plain objects in place of the build's environment and checks what it
 * accepts and how it words a refusal. The cases spread a change over `valid`, so a message can be
 * put down to that change, and `problemsOf` turns the outcome into a string that is empty when the
 * settings pass. The release flag is given by hand there; `isReleaseBuild`, which derives it, has
 * its own table.
 */
import { SettingsError, isReleaseBuild, readSettings } from './env';

/**
 * The least that passes, in a release build too: these three settings have no fallback, and the
 * maps key must be exactly 39 characters long.
 */
const valid = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.dalvo.sa/api/',
  EXPO_PUBLIC_API_SECURE_BASE_URL: 'https://api.dalvo.sa/api/',
  EXPO_PUBLIC_MAPS_API_KEY: 'k'.repeat(39),
};

/**
 * An error of another kind fails the test at the type check instead of passing for a refusal.
 */
const problemsOf = (source: Record<string, string | undefined>, isRelease = false): string => {
  try {
    readSettings(source, isRelease);
    return '';
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
};

describe('readSettings', () => {
  it('takes valid settings, with the Google host as the default maps host', () => {
    const settings = readSettings(valid, true);
    expect(settings.apiSecureBaseUrl).toBe('https://api.dalvo.sa/api/');
    expect(settings.mapsHost).toBe('https://maps.googleapis.com/');
    expect(settings.mapTileUrl).toBe('');
  });

  // An undefined change still overwrites the valid value in the spread, and a blank one is trimmed
  // to nothing, so both count as missing. The tile address without placeholders is stopped at the
  // template rule, before its address is looked at.
  it.each([
    ['a missing API root', { EXPO_PUBLIC_API_BASE_URL: undefined }, /API_BASE_URL is missing/],
    ['a blank API root', { EXPO_PUBLIC_API_BASE_URL: '  ' }, /API_BASE_URL is missing/],
    ['a root without "/"', { EXPO_PUBLIC_API_BASE_URL: 'https://a.sa/api' }, /must end with "\/"/],
    ['a root that is no address', { EXPO_PUBLIC_API_BASE_URL: 'api/' }, /is not an address/],
    ['another scheme', { EXPO_PUBLIC_API_BASE_URL: 'ftp://a.sa/' }, /must be an http\(s\)/],
    ['a short maps key', { EXPO_PUBLIC_MAPS_API_KEY: 'short' }, /39-character/],
    [
      'tiles without a template',
      { EXPO_PUBLIC_MAP_TILE_URL: 'http://t/' },
      /\{z\}, \{x\} and \{y\}/,
    ],
  ])('refuses %s with a message naming it', (_case, change, message) => {
    expect(problemsOf({ ...valid, ...change })).toMatch(message);
  });

  it('refuses a plain-HTTP API root in a release build', () => {
    const source = { ...valid, EXPO_PUBLIC_API_SECURE_BASE_URL: 'http://api.dalvo.sa/api/' };
    expect(problemsOf(source, true)).toMatch(/SECURE_BASE_URL must use https in a release build/);
  });

  it.each([
    ['http://api.dalvo.sa/api/', false],
    ['http://127.0.0.1:8080/api/', true],
    ['http://localhost:8080/api/', true],
    ['http://10.0.2.2:8080/api/', false],
  ])('accepts the root %p when the build is a release: %p', (root, isRelease) => {
    const source = { ...valid, EXPO_PUBLIC_API_SECURE_BASE_URL: root };
    expect(problemsOf(source, isRelease)).toBe('');
  });

  describe('in a release build', () => {
    it.each([
      // On a real phone 10.0.2.2 is some host of the local network, not this machine.
      ['an emulator-only host', 'EXPO_PUBLIC_API_BASE_URL', 'http://10.0.2.2:8080/api/'],
      ['a plain-http maps host', 'EXPO_PUBLIC_MAPS_HOST', 'http://maps.example.sa/'],
      ['plain-http tiles', 'EXPO_PUBLIC_MAP_TILE_URL', 'http://tiles.example.sa/{z}/{x}/{y}.png'],
      ['a plain-http push channel', 'EXPO_PUBLIC_PUSH_CHANNEL_URL', 'http://push.example.sa/'],
    ])('refuses %s', (_case, name, value) => {
      expect(problemsOf({ ...valid, [name]: value }, true)).toContain(
        `${name} must use https in a release build`,
      );
      // The same value passes outside a release, so the refusal above comes from the https rule
      // and not from a malformed address.
      expect(problemsOf({ ...valid, [name]: value }, false)).toBe('');
    });

    // For the address check each placeholder becomes 0, so the path reads 0/0/0.png; a template
    // needs no closing slash.
    it.each([
      ['EXPO_PUBLIC_MAPS_HOST', 'https://maps.example.sa/'],
      ['EXPO_PUBLIC_MAP_TILE_URL', 'https://tiles.example.sa/{z}/{x}/{y}.png'],
      ['EXPO_PUBLIC_MAP_TILE_URL', 'http://127.0.0.1:8080/tiles/{z}/{x}/{y}.svg'],
      ['EXPO_PUBLIC_PUSH_CHANNEL_URL', 'https://push.example.sa/'],
    ])('accepts %s %p', (name, value) => {
      expect(problemsOf({ ...valid, [name]: value }, true)).toBe('');
    });

    // The address used is a loopback one, which the https rule would let through: here it is being
    // set at all that is refused.
    it('refuses the Auth emulator, which takes any code for any number', () => {
      const source = { ...valid, EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' };
      expect(problemsOf(source, true)).toMatch(/AUTH_EMULATOR_URL must not be set/);
      expect(problemsOf(source, false)).toBe('');
    });
  });

  // Only the exact string '1' lifts the release rules; '0' counts like an unset variable.
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [true, '0', true],
    [true, '1', false],
  ])(
    'an optimised build (%p) with EXPO_PUBLIC_ALLOW_DEV=%p is a release: %p',
    (optimised, allow, release) => {
      expect(isReleaseBuild(optimised, { EXPO_PUBLIC_ALLOW_DEV: allow })).toBe(release);
    },
  );

  it('refuses a push channel or tiles that are no address', () => {
    expect(problemsOf({ ...valid, EXPO_PUBLIC_PUSH_CHANNEL_URL: 'push/' })).toMatch(
      /PUSH_CHANNEL_URL is not an address/,
    );
    expect(problemsOf({ ...valid, EXPO_PUBLIC_PUSH_CHANNEL_URL: 'https://p.sa/push' })).toMatch(
      /PUSH_CHANNEL_URL must end with "\/"/,
    );
    // The placeholders are there in the right order, so this gets past the template rule and fails
    // on having no scheme or host.
    expect(problemsOf({ ...valid, EXPO_PUBLIC_MAP_TILE_URL: 'tiles/{z}/{x}/{y}' })).toMatch(
      /MAP_TILE_URL is not an address/,
    );
  });

  // The split gives the heading plus one part for each problem: 1 + 3, for the two API roots and
  // the maps key. A missing key is not reported a second time for its length.
  it('lists every problem at once', () => {
    expect(problemsOf({}).split('\n  - ')).toHaveLength(4);
  });
});
