/*
 * Looks up addresses through expo-location and reduces each to one line, ignoring the language.
 */
import * as Location from 'expo-location';

import type { GeocodingFacility } from './types';

export const geocoding = {
  async addressLines(position, _language) {
    const addresses = await Location.reverseGeocodeAsync(position);
    // Only a null or undefined `formattedAddress` falls back to the joined parts; an empty line
    // from either is filtered out.
    return addresses
      .map((address) => address.formattedAddress ?? joinParts(address))
      .filter((line) => line.length > 0);
  },
} satisfies GeocodingFacility;

function joinParts(address: Location.LocationGeocodedAddress): string {
  return [address.street, address.district, address.city, address.region, address.country]
    .filter((part): part is string => !!part)
    .join(', ');
}
