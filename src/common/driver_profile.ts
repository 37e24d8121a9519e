import { useEffect } from 'react';

import { Constants } from '@/lib/constants';
import { readPreference, savePreference } from '@/lib/saved_data';
import { Store, useStoreValue } from '@/lib/store';

/** The driver's personal data, in the value forms the login saves. */
export type DriverProfile = {
  fullName: string;
  email: string;
  /** The number as typed, without its country code. */
  phoneNumber: string;
  /** The country code in its "00" form, for example "00966". */
  countryCode: string;
};

const NO_PROFILE: DriverProfile = { fullName: '', email: '', phoneNumber: '', countryCode: '' };

const profileStore = new Store<{ profile: DriverProfile }>({ profile: NO_PROFILE });

// Bumped by every save and clear, so a read of the preferences started before one of them does
// not bring the older values back.
let version = 0;

/** Reads the saved profile into the store (the menu does at every opening). */
export async function refreshProfile(): Promise<void> {
  const started = version;
  const [fullName, email, phoneNumber, countryCode] = await Promise.all([
    readPreference(Constants.FULL_NAME),
    readPreference(Constants.EMAIL),
    readPreference(Constants.PHONE_NUMBER),
    readPreference(Constants.PHONE_NUMBER_COUNTRY_CODE),
  ]);
  if (started !== version) return;
  profileStore.set({
    profile: {
      fullName: fullName ?? '',
      email: email ?? '',
      phoneNumber: phoneNumber ?? '',
      countryCode: countryCode ?? '',
    },
  });
}

/**
 * Saves what the server now holds under the login's keys and shows it at once. Resolves once
 * the preferences are written; a refused write rejects, with the store already changed.
 */
export async function saveProfile(profile: DriverProfile): Promise<void> {
  version += 1;
  profileStore.set({ profile });
  await Promise.all([
    savePreference(Constants.FULL_NAME, profile.fullName),
    savePreference(Constants.PHONE_NUMBER, profile.phoneNumber),
    savePreference(Constants.PHONE_NUMBER_COUNTRY_CODE, profile.countryCode),
    savePreference(Constants.EMAIL, profile.email),
  ]);
}

/** The logout: no driver's data any more (the preferences are cleared by the caller). */
export function forgetProfile(): void {
  version += 1;
  profileStore.set({ profile: NO_PROFILE });
}

/** The driver's profile as saved; read again from the preferences when the caller mounts. */
export function useDriverProfile(): DriverProfile {
  useEffect(() => void refreshProfile().catch(() => undefined), []);
  return useStoreValue(profileStore, 'profile');
}
