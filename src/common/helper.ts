/*
 * Puts one thin layer over preferences, navigation, phone links, address lookups and lenient
 * number parsing, and keeps no state of its own. Failures are treated in two ways: the address
 * lookups log them and answer "", while `convertToDouble` throws a `FormatError` to its caller.
 * Preference and navigation calls pass straight on to their modules, so an error there is not
 * caught here.
 */
import { Keyboard } from 'react-native';

import { currentLanguage, type Language } from '@/i18n';
import { amountOf, parseDecimal } from '@/api/schemas/lenient';

import { geocoding } from '@/platform/geocoding';
import { googleMaps } from '@/platform/google_maps';
import { preferences } from '@/platform/preferences';

import { Constants, KEPT_BY_CLEAR } from './constants';
import { _launchPhone } from './external_links';
import { errorText } from '@/platform/log';
import { navigationService } from './navigation_service';
import type { Screen } from './routes';

/**
 * Raised for a text that should be a number and is not. The message quotes the text, so the logged
 * line shows what came in.
 */
export class FormatError extends Error {
  constructor(text: string) {
    super(`Invalid double: "${text}"`);
    this.name = 'FormatError';
  }
}

export const Helper = {
  fetchSharedPreference(key: string): Promise<string | null> {
    return preferences.getItem(key);
  },

  async saveSharedPreference(key: string, value: string): Promise<boolean> {
    // Awaited so that true means the write went through; a failing write rejects and never gives
    // false.
    await preferences.setItem(key, value);
    return true;
  },

  /** Removes the driver's data; the language, the push token and five unused keys stay. */
  async removeSharedPreferenceData(): Promise<boolean> {
    const keys = await preferences.getAllKeys();
    for (const key of keys) {
      // The list names what stays, not what goes: a newly added key is removed by a clear unless
      // it is put in `KEPT_BY_CLEAR`.
      if (KEPT_BY_CLEAR.includes(key)) continue;
      void preferences.removeItem(key);
      console.log(`reomve ${key} from shared preference`);
    }
    return true;
  },

  fetchLocale(): Promise<string | null> {
    return preferences.getItem(Constants.LOCALE);
  },

  /** Pushes a fresh instance of the screen. */
  navigateTo(screen: Screen): void {
    navigationService.push(screen);
  },

  /** Pushes the screen and removes every route below it. */
  navigateToWithRemove(screen: Screen): void {
    navigationService.replaceAll(screen);
  },

  async launchPhone({ phoneNumber }: { phoneNumber: string | null | undefined }): Promise<void> {
    if (!phoneNumber) return;
    // "00966501234567" becomes "+966501234567", while "0501234567" has a single zero and stays a
    // local number.
    const number = phoneNumber.startsWith('00') ? `+${phoneNumber.slice(2)}` : phoneNumber;
    await _launchPhone(number);
  },

  /** The first address line from the phone's own lookup; "" when there is none. */
  async getAddressLine({ lat, lng }: { lat: number; lng: number }): Promise<string> {
    try {
      const lines = await geocoding.addressLines(
        { latitude: lat, longitude: lng },
        currentLanguage(),
      );
      // Throwing here sends an empty answer down the same path as a failed lookup: one log line,
      // then "".
      if (lines.length === 0) throw new Error('no address found');
      console.log(` ==== >> Address Line From Coordinates= ${lines[0]}`);
      return lines[0];
    } catch (error) {
      console.log(` ==== >> Address Line exption = ${errorText(error)}`);
      return '';
    }
  },

  /** The first address line from the Google service, in the screen's language; "" on failure. */
  async getGoogleAddressLine({
    lat,
    lng,
    language = currentLanguage(),
  }: {
    lat: string;
    lng: string;
    language?: Language;
  }): Promise<string> {
    try {
      // Built inside the try, so a coordinate that cannot be read is logged and gives "" without a
      // request being made.
      const position = { latitude: decimalOf(lat), longitude: decimalOf(lng) };
      const lines = await googleMaps.reverseGeocode(position, language);
      if (lines.length === 0) throw new Error('no address found');
      console.log(` ====>> address name from google = ${lines[0]} `);
      return lines[0];
    } catch (error) {
      console.log(` ==== >> Error Google Address Line Exp. : ${errorText(error)}`);
      return '';
    }
  },

  /** Lenient amounts: null, "" and "null" in any case give 0; other non-numbers throw. */
  convertToDouble(text: string | null | undefined): number {
    const value = amountOf(text);
    // null and undefined have already become 0 by now, so the fallback to "" only satisfies the
    // type.
    if (value === null) throw new FormatError(text ?? '');
    return value;
  },

  dismissKeyboard(): void {
    Keyboard.dismiss();
  },
};

/**
 * Turns the parser's null into an exception, which lets the catch of `getGoogleAddressLine` handle
 * a bad coordinate like a failed request.
 */
function decimalOf(text: string): number {
  const value = parseDecimal(text);
  if (value === null) throw new FormatError(text);
  return value;
}
