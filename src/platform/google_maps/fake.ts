import type { GoogleMapsFacility, LatLng } from './types';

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
  reset(): void {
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
    return fakeGoogleMaps.route(origin, destination);
  },
} satisfies GoogleMapsFacility;
