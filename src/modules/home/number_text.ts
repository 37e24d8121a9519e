/** A floating-point number in its shortest decimal form with at least one fraction digit. */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/** A distance in kilometres with exactly one decimal ("3.4"). */
export function distanceText(kilometres: number): string {
  return kilometres.toFixed(1);
}
