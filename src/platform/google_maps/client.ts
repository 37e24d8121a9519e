import polyline from '@mapbox/polyline';

import type { GoogleMapsFacility, LatLng } from './types';

type GeocodeAnswer = { status?: string; results?: { formatted_address?: unknown }[] };
type DirectionsAnswer = {
  status?: string;
  routes?: { overview_polyline?: { points?: unknown } }[];
};

const at = (position: LatLng) => `${position.latitude},${position.longitude}`;

/** A request that has had no whole answer after this long is given up, like the app's API calls. */
export const MAPS_TIMEOUT_MS = 30_000;

/** A client of the web services under `host` ("https://maps.googleapis.com/" or a stand-in). */
export function createGoogleMapsClient(
  host: string,
  apiKey: string,
  timeoutMs = MAPS_TIMEOUT_MS,
): GoogleMapsFacility {
  const get = async <T>(path: string, query: Record<string, string>): Promise<T | null> => {
    const search = new URLSearchParams({ ...query, key: apiKey }).toString();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(`${host}maps/api/${path}?${search}`, {
        signal: controller.signal,
      });
      if (response.status !== 200) return null;
      return (await response.json()) as T;
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`no answer within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    async reverseGeocode(position, language) {
      const answer = await get<GeocodeAnswer>('geocode/json', { latlng: at(position), language });
      if (answer?.status !== 'OK' || !Array.isArray(answer.results)) {
        throw new Error(`geocoding answered ${answer?.status ?? 'with an error status'}`);
      }
      return answer.results
        .map((result) => result.formatted_address)
        .filter((line): line is string => typeof line === 'string');
    },

    async directions(origin, destination) {
      const answer = await get<DirectionsAnswer>('directions/json', {
        origin: at(origin),
        destination: at(destination),
        mode: 'driving',
      });
      const points = answer?.routes?.[0]?.overview_polyline?.points;
      if (typeof points !== 'string') return [];
      return polyline.decode(points).map(([latitude, longitude]) => ({ latitude, longitude }));
    },
  };
}
