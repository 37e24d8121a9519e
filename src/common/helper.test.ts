/*
 * Runs `Helper` against fakes of the platform services, which take scripted answers and record
 * what was asked of them. The checks compare whole records, such as every link opened, so anything
 * left over from an earlier case would fail them. Where a method logs, `console.log` is replaced
 * by a spy that keeps the output quiet and lets the line be checked.
 */
import { fakeGeocoding } from '@/platform/geocoding/fake';
import { fakeGoogleMaps } from '@/platform/google_maps/fake';
import { fakeLinks } from '@/platform/links/fake';
import { fakePreferences } from '@/platform/preferences/fake';

import { Constants } from './constants';
import { FormatError, Helper } from './helper';

describe('Helper.convertToDouble', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['null', 0],
    ['NULL', 0],
    ['Null', 0],
    ['12.5', 12.5],
    ['  7 ', 7],
    ['-3.25', -3.25],
    ['40', 40],
    ['.5', 0.5],
  ])('%p gives %p', (text, value) => {
    // Empty, missing and "null" texts count as 0, and blanks around a number are dropped, so "  7
    // " gives 7.
    expect(Helper.convertToDouble(text)).toBe(value);
  });

  // Blanks alone are not an empty text: "   " throws although "" gives 0. A decimal comma and hex
  // notation are refused as well.
  it.each(['abc', '12,5', '   ', '1.2.3', '0x10'])('%p is a format error', (text) => {
    expect(() => Helper.convertToDouble(text)).toThrow(FormatError);
  });
});

describe('Helper.launchPhone', () => {
  it.each([
    ['00966501234567', 'tel:+966501234567'],
    ['0501234567', 'tel:0501234567'],
    ['+20100', 'tel:+20100'],
    ['0000', 'tel:+00'],
    ['050 123-4567', 'tel:0501234567'],
  ])('%p opens %p', async (phoneNumber, link) => {
    // Only the leading "00" becomes "+", so "0000" ends as "+00". Blanks and dashes are dropped
    // further on, in `_launchPhone`, as the helper itself rewrites nothing but the prefix.
    await Helper.launchPhone({ phoneNumber });
    expect(fakeLinks.opened).toEqual([link]);
  });

  // null and "" stop in the helper. The others reach `_launchPhone` and must open nothing: dialler
  // codes, link parameters, a second "+" and digits other than 0 to 9.
  it.each([null, '', '*#06#', '0501;ext=1', '+966+1', '0501?x=1', '٠٥٠١'])(
    'does nothing for %p',
    async (phoneNumber) => {
      await Helper.launchPhone({ phoneNumber });
      expect(fakeLinks.opened).toEqual([]);
    },
  );

  it('opens nothing when no app takes the link', async () => {
    fakeLinks.openable = () => false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await Helper.launchPhone({ phoneNumber: '0501' });
    expect(fakeLinks.opened).toEqual([]);
    // A refused link is only logged; the call still resolves, so callers get no error to handle.
    expect(log).toHaveBeenCalledWith('Could not launch tel:0501');
    log.mockRestore();
  });
});

describe('Helper.removeSharedPreferenceData', () => {
  it('keeps the language, the push token, the navigation app and the unused keys, and removes the rest', async () => {
    // These keys must outlive a clear. One dropped from `KEPT_BY_CLEAR` makes the snapshot below
    // differ.
    const kept = {
      [Constants.LOCALE]: 'ar',
      [Constants.NAVIGATION_APP]: 'waze',
      [Constants.ALERTS_PERMISSION_ASKED]: 'true',
      [Constants.FIREBASE_NOTIF_TOKEN]: 'push-token',
      [Constants.BASE_URL]: 'b',
      [Constants.ADDRESS]: 'a',
      [Constants.LATITUDE]: '1',
      [Constants.LONGITUDE]: '2',
      [Constants.LOCATION_ID]: '3',
    };
    const removed = {
      [Constants.ACCESS_TOKEN]: 'jwt',
      [Constants.USER_ID]: '5',
      [Constants.IS_LOGED_IN]: 'true',
      [Constants.FULL_NAME]: 'Sami',
      [Constants.EMAIL]: 's@x.sa',
      [Constants.PHONE_NUMBER]: '501',
      [Constants.PHONE_NUMBER_COUNTRY_CODE]: '00966',
    };
    // The removed keys are stored in the order of `removed`, which is the order the log lines are
    // expected in further down.
    fakePreferences.reset({ ...removed, ...kept });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(Helper.removeSharedPreferenceData()).resolves.toBe(true);

    expect(fakePreferences.snapshot()).toEqual(kept);
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      Object.keys(removed).map((key) => `reomve ${key} from shared preference`),
    );
    log.mockRestore();
  });
});

describe('Helper preferences', () => {
  it('reads null for a key never written, and the text written otherwise', async () => {
    // Relies on the store holding no language when the case starts.
    expect(await Helper.fetchLocale()).toBeNull();
    await Helper.saveSharedPreference(Constants.LOCALE, 'ar');
    expect(await Helper.fetchLocale()).toBe('ar');
  });
});

describe('address lines', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The spy is made anew for each case, so `mock.calls[0]` is the first line that case logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('takes the first line of the phone lookup', async () => {
    fakeGeocoding.lines = () => ['Al Rawdah, Jeddah', 'Jeddah'];
    await expect(Helper.getAddressLine({ lat: 21.5, lng: 39.2 })).resolves.toBe(
      'Al Rawdah, Jeddah',
    );
    expect(fakeGeocoding.calls).toEqual([{ latitude: 21.5, longitude: 39.2 }]);
  });

  it.each([
    ['no address', () => []],
    [
      'a failing lookup',
      () => {
        // Thrown from inside the fake's answer, this stands for a lookup that breaks, as opposed
        // to one that finds nothing.
        throw new Error('lookup failed');
      },
    ],
  ])('gives "" for %s', async (_case, lines) => {
    fakeGeocoding.lines = lines;
    await expect(Helper.getAddressLine({ lat: 1, lng: 2 })).resolves.toBe('');
    // Both cases end in the same catch, because an empty list is itself turned into an error
    // there.
    expect(log.mock.calls[0][0]).toMatch(/^ ==== >> Address Line exption = /);
  });

  it('asks Google in the language of the screen', async () => {
    // The answer carries the language it was asked in, so "line-ar" proves that the argument
    // reached the service.
    fakeGoogleMaps.addresses = (_position, language) => [`line-${language}`];
    await expect(
      Helper.getGoogleAddressLine({
        lat: '21.5',
        lng: '39.2',
        language: 'ar',
      }),
    ).resolves.toBe('line-ar');
    // The coordinates go in as texts and must arrive as numbers.
    expect(fakeGoogleMaps.calls).toEqual([
      { kind: 'geocode', args: [{ latitude: 21.5, longitude: 39.2 }, 'ar'] },
    ]);
    expect(log).toHaveBeenCalledWith(' ====>> address name from google = line-ar ');
  });

  it('gives "" without any service call for a latitude that is not a number', async () => {
    await expect(Helper.getGoogleAddressLine({ lat: 'north', lng: '39.2' })).resolves.toBe('');
    // "north" fails while the position is being built, before the request, yet the caller still
    // gets "" and not an exception.
    expect(fakeGoogleMaps.calls).toEqual([]);
    expect(log.mock.calls[0][0]).toMatch(/^ ==== >> Error Google Address Line Exp. : /);
  });
});
