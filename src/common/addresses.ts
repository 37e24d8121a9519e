import type { LatLng } from '@/api';
import { currentLanguage, type Language } from '@/i18n';
import { googleMaps } from '@/platform/google_maps';
import { errorText, Log } from '@/platform/log';

/**
 * Lines found, by language and position. The card, the details dialog and the previous orders
 * ask for the same places again and again (a work's ends, a page shown again): each is asked
 * of the service once. A lookup that failed is not kept, so it is asked again next time.
 */
const found = new Map<string, Promise<string>>();

/** The lines of this many places are kept; the oldest goes first. */
export const ADDRESS_LINES_KEPT = 200;

/**
 * The first address line at a position from the Google Geocoding service, in the screen's
 * language; "" when there is none or the service cannot be reached. Never fails.
 */
export function addressLineAt(
  position: LatLng,
  language: Language = currentLanguage(),
): Promise<string> {
  const key = `${language}:${position.latitude},${position.longitude}`;
  const known = found.get(key);
  if (known) return known;
  const line: Promise<string> = lookUp(position, language).then((answer) => {
    if (answer === null && found.get(key) === line) found.delete(key);
    return answer ?? '';
  });
  found.set(key, line);
  if (found.size > ADDRESS_LINES_KEPT) found.delete(found.keys().next().value!);
  return line;
}

/** The addresses found so far forgotten: the next lookup of each asks the service again. */
export function forgetAddressLines(): void {
  found.clear();
}

async function lookUp(position: LatLng, language: Language): Promise<string | null> {
  try {
    const lines = await googleMaps.reverseGeocode(position, language);
    if (lines.length === 0) throw new Error('no address found');
    Log.print(` ====>> address name from google = ${lines[0]} `);
    return lines[0];
  } catch (error) {
    Log.print(` ==== >> Error Google Address Line Exp. : ${errorText(error)}`);
    return null;
  }
}
