import type { QueryClient } from '@tanstack/react-query';

import type { LatLng } from '@/api';
import { currentLanguage, type Language } from '@/i18n';
import { googleMaps } from '@/platform/google_maps';
import { errorText, Log } from '@/platform/log';

/** A line found is kept this long after its last use. */
export const ADDRESS_LINE_KEPT_MS = 30 * 60_000;

/**
 * The first address line at a position from the Google Geocoding service, in the screen's
 * language; "" when there is none or the service cannot be reached. Never fails.
 *
 * The card, the details dialog and the previous orders ask for the same places again and again
 * (a work's two ends, a page shown again): each place is asked of the service once, through the
 * query cache, and a second question while the first is on its way waits for its answer. A
 * lookup that failed is not kept, so the next one asks again.
 */
export async function addressLineAt(
  queryClient: QueryClient,
  position: LatLng,
  language: Language = currentLanguage(),
): Promise<string> {
  try {
    return await queryClient.fetchQuery({
      queryKey: ['address line', language, position.latitude, position.longitude],
      queryFn: () => lookUp(position, language),
      staleTime: Infinity,
      gcTime: ADDRESS_LINE_KEPT_MS,
    });
  } catch {
    return '';
  }
}

async function lookUp(position: LatLng, language: Language): Promise<string> {
  try {
    const lines = await googleMaps.reverseGeocode(position, language);
    if (lines.length === 0) throw new Error('no address found');
    Log.print(` ====>> address name from google = ${lines[0]} `);
    return lines[0];
  } catch (error) {
    Log.print(` ==== >> Error Google Address Line Exp. : ${errorText(error)}`);
    throw error;
  }
}
