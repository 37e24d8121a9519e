/*
 * Builds the shared maps client once, on import, from the settings' host and key.
 */
import { settings } from '@/config/settings';

import { createGoogleMapsClient } from './client';
import type { GoogleMapsFacility } from './types';

export const googleMaps = createGoogleMapsClient(
  settings.mapsHost,
  settings.mapsApiKey,
) satisfies GoogleMapsFacility;
