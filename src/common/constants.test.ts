/*
 * Pins which preference keys are secret and which outlive a logout; the kept list may hold more
 * keys, but the access token must not be among them.
 */
import { SECRET_KEYS } from '@/platform/preferences/types';

import { Constants, KEPT_BY_CLEAR } from './constants';

describe('preference keys', () => {
  it('store the access token as the one secret', () => {
    expect([...SECRET_KEYS]).toEqual([Constants.ACCESS_TOKEN]);
  });

  it('keep the language and the push token through the clear at logout', () => {
    expect(KEPT_BY_CLEAR).toEqual(
      expect.arrayContaining([Constants.LOCALE, Constants.FIREBASE_NOTIF_TOKEN]),
    );
    expect(KEPT_BY_CLEAR).not.toContain(Constants.ACCESS_TOKEN);
  });
});
