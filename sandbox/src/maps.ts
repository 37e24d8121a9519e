/*
 * Answers geocoding and directions requests in the shape of Google's map web services, with
 * made-up addresses and routes around Jeddah. Both handlers check the key first, then the
 * positions' syntax, then whether they lie near the city, and report a failure in the body's
 * status field, not by an HTTP error code. For directions, one list of points from routeBetween
 * feeds the length, the steps, the bounds and the overview polyline, so they describe the same
 * path. Nothing is kept between requests.
 */
import polyline from '@mapbox/polyline';
import type { FastifyInstance } from 'fastify';

import { addressOf, distanceKm, isNearJeddah, parseLatLng, type LatLng } from './geo';
import { langOf } from './texts';

type Query = Record<string, string | undefined>;

/**
 * Only the presence of a key is checked, so this goes out when it is absent or empty. The
 * directions handler spreads it into a new object to add its empty lists, leaving this shared one
 * unchanged.
 */
const denied = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };

/** A road-like route: a staircase of straight legs along the street grid, with a jog midway. */
export function routeBetween(origin: LatLng, destination: LatLng): LatLng[] {
  const points: LatLng[] = [origin];
  const dLat = destination.lat - origin.lat;
  const dLng = destination.lng - origin.lng;
  // About one corner per 1.5 km, held between 2 and 6. At least two are needed for the path to
  // move along both axes; a trip of 11.5 km would round to 8 and is cut to 6.
  const legs = Math.max(2, Math.min(6, Math.round(distanceKm(origin, destination) / 1.5)));
  let at = origin;
  for (let i = 1; i <= legs; i += 1) {
    const lat = origin.lat + (dLat * i) / legs;
    const lng = origin.lng + (dLng * i) / legs;
    // Odd corners move only the latitude and even ones only the longitude, each up to its share of
    // the way. From 21.5,39.17 to 21.6,39.2 with 6 legs, the first corner is 21.5167,39.17, the
    // second 21.5167,39.18 and the third 21.55,39.18. The coordinate not moved is copied from the
    // previous corner, so the two are exactly equal.
    const corner = i % 2 === 1 ? { lat, lng: at.lng } : { lat: at.lat, lng };
    points.push(corner);
    at = corner;
  }
  // The last corner has reached the destination in one coordinate but is one share short in the
  // other; this point closes the gap.
  points.push(destination);
  // Drops points equal to their predecessor, which appear when the ends share a latitude or
  // longitude. With equal ends only the origin remains, so the caller must cope with a single
  // point: length 0 and no steps.
  return points.filter(
    (p, i) => i === 0 || p.lat !== points[i - 1].lat || p.lng !== points[i - 1].lng,
  );
}

function pathLengthKm(points: LatLng[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i += 1) sum += distanceKm(points[i - 1], points[i]);
  return sum;
}

const location = (p: LatLng) => ({ lat: p.lat, lng: p.lng });

export function mapsRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>('/maps/api/geocode/json', async (request) => {
    const { latlng, key, language } = request.query;
    // This comes before the position is parsed, so a request without a key is denied even when its
    // position is malformed too.
    if (!key) return denied;
    const point = parseLatLng(latlng);
    if (!point) {
      return { status: 'INVALID_REQUEST', error_message: 'latlng must be LAT,LNG.', results: [] };
    }
    if (!isNearJeddah(point)) return { status: 'ZERO_RESULTS', results: [] };
    const lang = langOf(language);
    const address = addressOf(point, lang);
    const component = (text: string, types: string[]) => ({
      long_name: text,
      short_name: text,
      types,
    });
    return {
      plus_code: { compound_code: lang === 'ar' ? 'جدة' : 'Jeddah Saudi Arabia' },
      results: [
        {
          address_components: [
            component(address.number, ['street_number']),
            component(address.street, ['route']),
            component(address.district, ['political', 'sublocality', 'sublocality_level_1']),
            component(address.city, ['locality', 'political']),
            component(address.country, ['country', 'political']),
            component(address.postcode, ['postal_code']),
          ],
          formatted_address: address.formatted,
          geometry: { location: location(point), location_type: 'ROOFTOP' },
          place_id: `sandbox-${point.lat.toFixed(5)}-${point.lng.toFixed(5)}`,
          types: ['street_address'],
        },
      ],
      status: 'OK',
    };
  });

  app.get<{ Querystring: Query }>('/maps/api/directions/json', async (request) => {
    const { origin: from, destination: to, key } = request.query;
    if (!key) return { ...denied, routes: [], geocoded_waypoints: [] };
    const origin = parseLatLng(from);
    const destination = parseLatLng(to);
    if (!origin || !destination) {
      return {
        status: 'INVALID_REQUEST',
        error_message: 'origin and destination must be LAT,LNG.',
        routes: [],
      };
    }
    if (!isNearJeddah(origin) || !isNearJeddah(destination)) {
      return { status: 'ZERO_RESULTS', routes: [], geocoded_waypoints: [] };
    }
    const points = routeBetween(origin, destination);
    // Measured along the corners, not straight between the ends, so that the distance matches the
    // drawn line.
    const metres = Math.round(pathLengthKm(points) * 1000);
    // Thirty kilometres an hour through the city.
    const seconds = Math.round(metres / (30000 / 3600));
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    // slice(1) shifts the index by one, so points[i] is the point before p and each step covers
    // one leg. Each step is rounded on its own, so the steps may add up to a few metres more or
    // less than the total. At 30 km/h a leg of 1000 m takes 120 s and reads 2 mins; the text never
    // goes below 1 mins, even where the value is smaller.
    const steps = points.slice(1).map((p, i) => {
      const m = Math.round(distanceKm(points[i], p) * 1000);
      return {
        distance: { text: `${(m / 1000).toFixed(1)} km`, value: m },
        duration: {
          text: `${Math.max(1, Math.round(m / 500))} mins`,
          value: Math.round(m / (30000 / 3600)),
        },
        start_location: location(points[i]),
        end_location: location(p),
        polyline: {
          points: polyline.encode([
            [points[i].lat, points[i].lng],
            [p.lat, p.lng],
          ]),
        },
        travel_mode: 'DRIVING',
      };
    });
    // This handler reads no language from the query, so the start and end addresses are in English
    // whatever the caller asks for.
    return {
      geocoded_waypoints: [
        { geocoder_status: 'OK', place_id: 'sandbox-origin', types: ['street_address'] },
        { geocoder_status: 'OK', place_id: 'sandbox-destination', types: ['street_address'] },
      ],
      routes: [
        {
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          copyrights: 'Dalvo sandbox',
          legs: [
            {
              distance: { text: `${(metres / 1000).toFixed(1)} km`, value: metres },
              duration: { text: `${Math.max(1, Math.round(seconds / 60))} mins`, value: seconds },
              start_address: addressOf(origin, 'en').formatted,
              end_address: addressOf(destination, 'en').formatted,
              start_location: location(origin),
              end_location: location(destination),
              steps,
            },
          ],
          overview_polyline: { points: polyline.encode(points.map((p) => [p.lat, p.lng])) },
          summary: 'Prince Sultan Rd',
          warnings: [],
          waypoint_order: [],
        },
      ],
      status: 'OK',
    };
  });
}
