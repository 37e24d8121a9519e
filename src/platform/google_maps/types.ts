export type LatLng = { latitude: number; longitude: number };

/** The Google geocoding and directions web services. */
export type GoogleMapsFacility = {
  /** Address lines at the position, best first; fails when the service cannot be reached. */
  reverseGeocode(position: LatLng, language: 'ar' | 'en'): Promise<string[]>;
  /**
   * The driving route: its points (none when the service answers without a route) and, when
   * the answer gives them, the road distance and duration of its legs.
   */
  directions(origin: LatLng, destination: LatLng): Promise<DrivingRoute>;
};

/** The road distance and driving time of a route, summed over its legs. */
export type RouteLegs = { distanceMetres: number; durationSeconds: number };

export type DrivingRoute = { points: LatLng[]; legs: RouteLegs | null };
