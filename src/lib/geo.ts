import type { LatLng } from '@/platform/google_maps/types';

const RADIANS_PER_DEGREE = Math.PI / 180;
/** The Earth's mean diameter. */
const EARTH_DIAMETER_M = 12_742_000;

/**
 * Great-circle distance in metres between two positions in degrees (haversine, on a sphere of
 * the Earth's mean radius): the straight-line distances of the home card, the live location's
 * reports and the platforms' movement filters all measure this way.
 */
export function metresBetween(a: LatLng, b: LatLng): number {
  const h =
    0.5 -
    Math.cos((b.latitude - a.latitude) * RADIANS_PER_DEGREE) / 2 +
    (Math.cos(a.latitude * RADIANS_PER_DEGREE) *
      Math.cos(b.latitude * RADIANS_PER_DEGREE) *
      (1 - Math.cos((b.longitude - a.longitude) * RADIANS_PER_DEGREE))) /
      2;
  // Rounding can push h a hair past 1 for points opposite each other.
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}
