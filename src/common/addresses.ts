import { parseDecimal } from '@/api/schemas/lenient';
import { currentLanguage, type Language } from '@/i18n';
import { geocoding } from '@/platform/geocoding';
import { googleMaps } from '@/platform/google_maps';
import { errorText, Log } from '@/platform/log';

import { FormatError } from './number_text';

/** The first address line from the phone's own lookup; "" when there is none. */
export async function addressLineAt({ lat, lng }: { lat: number; lng: number }): Promise<string> {
  try {
    const lines = await geocoding.addressLines(
      { latitude: lat, longitude: lng },
      currentLanguage(),
    );
    if (lines.length === 0) throw new Error('no address found');
    Log.print(` ==== >> Address Line From Coordinates= ${lines[0]}`);
    return lines[0];
  } catch (error) {
    Log.print(` ==== >> Address Line exption = ${errorText(error)}`);
    return '';
  }
}

/** The first address line from the Google service, in the screen's language; "" on failure. */
export async function googleAddressLineAt({
  lat,
  lng,
  language = currentLanguage(),
}: {
  lat: string;
  lng: string;
  language?: Language;
}): Promise<string> {
  try {
    const position = { latitude: decimalOf(lat), longitude: decimalOf(lng) };
    const lines = await googleMaps.reverseGeocode(position, language);
    if (lines.length === 0) throw new Error('no address found');
    Log.print(` ====>> address name from google = ${lines[0]} `);
    return lines[0];
  } catch (error) {
    Log.print(` ==== >> Error Google Address Line Exp. : ${errorText(error)}`);
    return '';
  }
}

function decimalOf(text: string): number {
  const value = parseDecimal(text);
  if (value === null) throw new FormatError(text);
  return value;
}
