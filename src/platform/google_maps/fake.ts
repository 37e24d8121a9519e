import type { GoogleMapsFacility, LatLng, RouteLegs } from './types';

type Call = { kind: 'geocode' | 'directions'; args: unknown[] };

/** Answers from tables the test sets; records every call. */
export const fakeGoogleMaps = {
  calls: [] as Call[],
  /** May answer later: a promise holds the answer back until the test settles it. */
  addresses: (_position: LatLng, language: 'ar' | 'en'): string[] | Promise<string[]> => [
    `address (${language})`,
  ],
  route: (origin: LatLng, destination: LatLng): LatLng[] | Promise<LatLng[]> => [
    origin,
    destination,
  ],
  /** The road distance and duration the answer gives; none unless a test sets them. */
  legs: null as RouteLegs | null,
  reset(): void {
    fakeGoogleMaps.legs = null;
    fakeGoogleMaps.calls.length = 0;
    fakeGoogleMaps.addresses = (_position, language) => [`address (${language})`];
    fakeGoogleMaps.route = (origin, destination) => [origin, destination];
  },
};

export const googleMaps = {
  reverseGeocode: async (position, language) => {
    fakeGoogleMaps.calls.push({ kind: 'geocode', args: [position, language] });
    return fakeGoogleMaps.addresses(position, language);
  },
  directions: async (origin, destination) => {
    fakeGoogleMaps.calls.push({ kind: 'directions', args: [origin, destination] });
    return { points: await fakeGoogleMaps.route(origin, destination), legs: fakeGoogleMaps.legs };
  },
} satisfies GoogleMapsFacility;
