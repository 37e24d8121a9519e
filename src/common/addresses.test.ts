import { fakeGeocoding } from '@/platform/geocoding/fake';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';

import { addressLineAt, googleAddressLineAt } from './addresses';

describe('address lines', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('takes the first line of the phone lookup', async () => {
    fakeGeocoding.lines = () => ['Al Rawdah, Jeddah', 'Jeddah'];
    await expect(addressLineAt({ lat: 21.5, lng: 39.2 })).resolves.toBe('Al Rawdah, Jeddah');
    expect(fakeGeocoding.calls).toEqual([{ latitude: 21.5, longitude: 39.2 }]);
  });

  it.each([
    ['no address', () => []],
    [
      'a failing lookup',
      () => {
        throw new Error('lookup failed');
      },
    ],
  ])('gives "" for %s', async (_case, lines) => {
    fakeGeocoding.lines = lines;
    await expect(addressLineAt({ lat: 1, lng: 2 })).resolves.toBe('');
    expect(log.mock.calls[0][0]).toMatch(/^ ==== >> Address Line exption = /);
  });

  it('asks Google in the language of the screen', async () => {
    fakeGoogleMaps.addresses = (_position, language) => [`line-${language}`];
    await expect(
      googleAddressLineAt({
        lat: '21.5',
        lng: '39.2',
        language: 'ar',
      }),
    ).resolves.toBe('line-ar');
    expect(fakeGoogleMaps.calls).toEqual([
      { kind: 'geocode', args: [{ latitude: 21.5, longitude: 39.2 }, 'ar'] },
    ]);
    expect(log).toHaveBeenCalledWith(' ====>> address name from google = line-ar ');
  });

  it('gives "" without any service call for a latitude that is not a number', async () => {
    await expect(googleAddressLineAt({ lat: 'north', lng: '39.2' })).resolves.toBe('');
    expect(fakeGoogleMaps.calls).toEqual([]);
    expect(log.mock.calls[0][0]).toMatch(/^ ==== >> Error Google Address Line Exp. : /);
  });
});
