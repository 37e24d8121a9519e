import { SettingsError, readSettings } from './env';

const valid = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.dalvo.sa/api/',
  EXPO_PUBLIC_API_SECURE_BASE_URL: 'https://api.dalvo.sa/api/',
  EXPO_PUBLIC_MAPS_API_KEY: 'k'.repeat(39),
};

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
    ['http://10.0.2.2:8080/api/', true],
  ])('accepts the root %p when the build is a release: %p', (root, isRelease) => {
    const source = { ...valid, EXPO_PUBLIC_API_SECURE_BASE_URL: root };
    expect(problemsOf(source, isRelease)).toBe('');
  });

  it('lists every problem at once', () => {
    expect(problemsOf({}).split('\n  - ')).toHaveLength(4);
  });
});
