import { googleMaps } from '@/platform/google_maps';

import type { GeocodingFacility } from './types';

// Browsers have no address lookup of their own; the Google service stands in for it.
export const geocoding = {
  addressLines: (position, language) => googleMaps.reverseGeocode(position, language),
} satisfies GeocodingFacility;
