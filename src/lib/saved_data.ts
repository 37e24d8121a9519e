import { preferences } from '@/platform/preferences';
import { Log } from '@/platform/log';

import { Constants, KEPT_BY_CLEAR } from './constants';

// The app's saved texts (preferences), under the keys of `Constants`.

export function readPreference(key: string): Promise<string | null> {
  return preferences.getItem(key);
}

export async function savePreference(key: string, value: string): Promise<boolean> {
  await preferences.setItem(key, value);
  return true;
}

/** The language chosen on the splash screen; null before the first choice. */
export function readSavedLanguage(): Promise<string | null> {
  return preferences.getItem(Constants.LOCALE);
}

/**
 * Removes the driver's saved data at logout; what `KEPT_BY_CLEAR` names stays. The session in
 * memory is the caller's to forget (`forgetDriver` of `common/logout.ts`).
 */
export async function clearDriverData(): Promise<boolean> {
  const keys = await preferences.getAllKeys();
  for (const key of keys) {
    if (KEPT_BY_CLEAR.includes(key)) continue;
    void preferences.removeItem(key);
    Log.print(`reomve ${key} from shared preference`);
  }
  return true;
}
