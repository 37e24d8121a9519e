/** A distance in kilometres with exactly one decimal ("3.4"). */
export function distanceText(kilometres: number): string {
  return kilometres.toFixed(1);
}
