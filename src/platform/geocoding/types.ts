import type { LatLng } from '@/platform/google_maps/types';

/** The phone's own reverse address lookup. */
export type GeocodingFacility = {
  /**
   * Address lines at the position, best first; fails when the lookup fails. A phone answers in
   * its own language; the web stand-in asks for `language`.
   */
  addressLines(position: LatLng, language: 'ar' | 'en'): Promise<string[]>;
};
