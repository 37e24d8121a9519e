export type LatLng = { latitude: number; longitude: number };

/** The Google geocoding and directions web services. */
export type GoogleMapsFacility = {
  /** Address lines at the position, best first; fails when the service cannot be reached. */
  reverseGeocode(position: LatLng, language: 'ar' | 'en'): Promise<string[]>;
  /** The driving route as points; empty when the service answers without a route. */
  directions(origin: LatLng, destination: LatLng): Promise<LatLng[]>;
};
