/*
 * Pins which preference key is secret and which ones outlive the clear at logout, so a change to
 * either list has to be made here as well.
 */
import { SECRET_KEYS } from '@/platform/preferences/types';

import { Constants, KEPT_BY_CLEAR } from './constants';

describe('preference keys', () => {
  it('store the access token as the one secret', () => {
    expect([...SECRET_KEYS]).toEqual([Constants.ACCESS_TOKEN]);
  });

  it('keep only the language, the push token, the navigation app and the two permission questions through the clear at logout', () => {
    // Sorted on both sides: membership counts, order does not.
    expect([...KEPT_BY_CLEAR].sort()).toEqual(
      [
        Constants.LOCALE,
        Constants.FIREBASE_NOTIF_TOKEN,
        Constants.NAVIGATION_APP,
        Constants.ALERTS_PERMISSION_ASKED,
        Constants.BACKGROUND_LOCATION_ASKED,
      ].sort(),
    );
  });
});
