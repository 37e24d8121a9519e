/*
 * Fills the fake preferences and checks what the clear at logout leaves and logs, then that a
 * saved language reads back as written.
 */
import { fakePreferences } from '@/platform/preferences/fake';

import { Constants } from './constants';
import { clearDriverData, readSavedLanguage, savePreference } from './saved_data';

describe('clearDriverData', () => {
  it('keeps the language, the push token, the navigation app and the alerts question, and removes the rest', async () => {
    const kept = {
      [Constants.LOCALE]: 'ar',
      [Constants.NAVIGATION_APP]: 'waze',
      [Constants.ALERTS_PERMISSION_ASKED]: 'true',
      [Constants.FIREBASE_NOTIF_TOKEN]: 'push-token',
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
    // The removed keys go in first and in this order, which is the order the log lines are
    // expected in below.
    fakePreferences.reset({ ...removed, ...kept });
    // Both silences the log and records its lines for the check.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await expect(clearDriverData()).resolves.toBe(true);

    // Compares the whole store, so a key left behind fails as surely as a kept one that went
    // missing.
    expect(fakePreferences.snapshot()).toEqual(kept);
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      Object.keys(removed).map((key) => `reomve ${key} from shared preference`),
    );
    log.mockRestore();
  });
});

describe('saved preferences', () => {
  it('reads null for a key never written, and the text written otherwise', async () => {
    // Null, not an empty text, marks that no choice was made; the language module turns it into
    // English.
    expect(await readSavedLanguage()).toBeNull();
    await savePreference(Constants.LOCALE, 'ar');
    expect(await readSavedLanguage()).toBe('ar');
  });
});
