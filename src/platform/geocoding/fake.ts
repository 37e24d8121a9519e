/*
 * Answers address lookups in tests with a line built from the coordinates, and records each
 * position asked for.
 */
import type { LatLng } from '@/platform/google_maps/types';

import type { GeocodingFacility } from './types';

export const fakeGeocoding = {
  calls: [] as LatLng[],
  lines: (position: LatLng): string[] => [`${position.latitude},${position.longitude} street`],
  reset(): void {
    // Empties the array in place, so a reference a test already holds sees the reset too.
    fakeGeocoding.calls.length = 0;
    fakeGeocoding.lines = (position) => [`${position.latitude},${position.longitude} street`];
  },
};

export const geocoding = {
  addressLines: async (position, _language) => {
    fakeGeocoding.calls.push(position);
    return fakeGeocoding.lines(position);
  },
} satisfies GeocodingFacility;
