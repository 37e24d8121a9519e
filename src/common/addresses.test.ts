import { restoreLanguage } from '@/i18n';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';

import { ADDRESS_LINES_KEPT, addressLineAt } from './addresses';

const at = (latitude: number, longitude = 39.2) => ({ latitude, longitude });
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
    await expect(addressLineAt(at(21.5))).resolves.toBe('line-ar');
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
    fakeGoogleMaps.addresses = addresses;
    await expect(addressLineAt(at(1))).resolves.toBe('');
    expect(log.mock.calls[0][0]).toMatch(/^ ==== >> Error Google Address Line Exp. : /);
    fakeGoogleMaps.addresses = () => ['found later'];
    await expect(addressLineAt(at(1))).resolves.toBe('found later');
    expect(lookups()).toHaveLength(2);
  });

  it('asks the service once for a place asked again, even while the first answer is on its way', async () => {
    let answer: (lines: string[]) => void = () => undefined;
    fakeGoogleMaps.addresses = () => new Promise((resolve) => (answer = resolve));
    const first = addressLineAt(at(21.5));
    const second = addressLineAt(at(21.5));
    answer(['Al Rawdah']);
    await expect(Promise.all([first, second, addressLineAt(at(21.5))])).resolves.toEqual([
      'Al Rawdah',
      'Al Rawdah',
      'Al Rawdah',
    ]);
    expect(lookups()).toHaveLength(1);
  });

  it('asks again in the other language, and for a place forgotten as the oldest', async () => {
    fakeGoogleMaps.addresses = (position, language) => [`${position.latitude} ${language}`];
    await addressLineAt(at(0), 'en');
    await expect(addressLineAt(at(0), 'ar')).resolves.toBe('0 ar');
    for (let place = 1; place <= ADDRESS_LINES_KEPT; place += 1) await addressLineAt(at(place));
    fakeGoogleMaps.calls.length = 0;
    await addressLineAt(at(ADDRESS_LINES_KEPT));
    await addressLineAt(at(0), 'en');
    expect(lookups().map((call) => call.args)).toEqual([[at(0), 'en']]);
  });
});
