/*
 * Runs `addressLineAt` against a fake geocoding service whose answer each test sets through
 * `fakeGoogleMaps.addresses`. The recorded geocode calls then tell a line served from the query
 * cache from a fresh lookup. A test that asks more than once passes the same client throughout,
 * because the cache lives in it.
 */
import { restoreLanguage } from '@/i18n';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';
import { testQueryClient } from '@/test/query_clients';

import { addressLineAt } from './addresses';

const at = (latitude: number, longitude = 39.2) => ({ latitude, longitude });
/**
 * The exact counts below need the recorded calls to start empty in each test.
 */
const lookups = () => fakeGoogleMaps.calls.filter((call) => call.kind === 'geocode');

describe('address lines', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('takes the first line, asked in the language of the screen', async () => {
    restoreLanguage('ar');
    fakeGoogleMaps.addresses = (_position, language) => [`line-${language}`, 'second'];
    await expect(addressLineAt(testQueryClient(), at(21.5))).resolves.toBe('line-ar');
    expect(lookups()).toEqual([{ kind: 'geocode', args: [at(21.5), 'ar'] }]);
    expect(log).toHaveBeenCalledWith(' ====>> address name from google = line-ar ');
  });

  it.each([
    ['no address', () => []],
    [
      'a service that cannot be reached',
      () => {
        throw new Error('no answer within 30000 ms');
      },
    ],
  ])('gives "" for %s, and asks again the next time', async (_case, addresses) => {
    const client = testQueryClient();
    fakeGoogleMaps.addresses = addresses;
    await expect(addressLineAt(client, at(1))).resolves.toBe('');
    // An empty list takes the same path as a thrown error, because the lookup itself throws when
    // there are no lines.
    expect(log.mock.calls[0][0]).toMatch(/^ ==== >> Error Google Address Line Exp. : /);
    fakeGoogleMaps.addresses = () => ['found later'];
    await expect(addressLineAt(client, at(1))).resolves.toBe('found later');
    expect(lookups()).toHaveLength(2);
  });

  it('asks the service once for a place asked again, even while the first answer is on its way', async () => {
    const client = testQueryClient();
    let answer: (lines: string[]) => void = () => undefined;
    fakeGoogleMaps.addresses = () => new Promise((resolve) => (answer = resolve));
    const first = addressLineAt(client, at(21.5));
    const second = addressLineAt(client, at(21.5));
    // Lets queued work run before the answer is given: while `answer` is still the initial no-op,
    // calling it would leave both lookups pending.
    await Promise.resolve();
    answer(['Al Rawdah']);
    await expect(Promise.all([first, second, addressLineAt(client, at(21.5))])).resolves.toEqual([
      'Al Rawdah',
      'Al Rawdah',
      'Al Rawdah',
    ]);
    expect(lookups()).toHaveLength(1);
  });

  it('asks again for another place or in the other language', async () => {
    const client = testQueryClient();
    fakeGoogleMaps.addresses = (position, language) => [`${position.latitude} ${language}`];
    await addressLineAt(client, at(0), 'en');
    await expect(addressLineAt(client, at(0), 'ar')).resolves.toBe('0 ar');
    // The text is the same as for longitude 39.2, so only the count of three shows that the
    // longitude is part of the cache key.
    await expect(addressLineAt(client, at(0, 39.3), 'en')).resolves.toBe('0 en');
    expect(lookups()).toHaveLength(3);
  });
});
