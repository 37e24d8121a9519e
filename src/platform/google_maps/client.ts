import polyline from '@mapbox/polyline';

import { fetchWithTimeout } from '@/platform/http';

import type { GoogleMapsFacility, LatLng, RouteLegs } from './types';

type GeocodeAnswer = { status?: string; results?: { formatted_address?: unknown }[] };
type DirectionsAnswer = {
  status?: string;
  routes?: { overview_polyline?: { points?: unknown }; legs?: unknown }[];
};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The road distance and duration of a route's legs (one without waypoints), summed; null
 * when there are none or one of them lacks a numeric `distance.value` or `duration.value`.
 */
export function readRouteLegs(legs: unknown): RouteLegs | null {
  if (!Array.isArray(legs) || legs.length === 0) return null;
  let distanceMetres = 0;
  let durationSeconds = 0;
  for (const leg of legs as { distance?: { value?: unknown }; duration?: { value?: unknown } }[]) {
    const distance = leg?.distance?.value;
    const duration = leg?.duration?.value;
    if (!isCount(distance) || !isCount(duration)) return null;
    distanceMetres += distance;
    durationSeconds += duration;
  }
  return { distanceMetres, durationSeconds };
}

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
    const answer = await fetchWithTimeout(
      `${host}maps/api/${path}?${search}`,
      {},
      timeoutMs,
      async (response) => (response.status === 200 ? ((await response.json()) as T) : null),
    );
    if (answer === null) throw new Error(`no answer within ${timeoutMs} ms`);
    return answer.body;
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
      const route = answer?.routes?.[0];
      const points = route?.overview_polyline?.points;
      return {
        points:
          typeof points === 'string'
            ? polyline.decode(points).map(([latitude, longitude]) => ({ latitude, longitude }))
            : [],
        legs: readRouteLegs(route?.legs),
      };
    },
  };
}
