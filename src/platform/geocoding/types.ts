import type { LatLng } from '@/platform/google_maps/types';

/** The phone's own reverse address lookup. */
export type GeocodingFacility = {
  /** Address lines at the position, best first; fails when the lookup fails. */
  addressLines(position: LatLng): Promise<string[]>;
};
