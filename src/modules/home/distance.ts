/** Great-circle distance in kilometres between two positions given in degrees. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** A distance in kilometres with exactly one decimal ("3.4"). */
export function distanceText(kilometres: number): string {
  return kilometres.toFixed(1);
}
