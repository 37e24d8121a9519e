/**
 * A floating-point number in its shortest decimal form with at least one fraction digit
 * (12 → "12.0", 12.5 → "12.5"): how amounts and coordinates are shown and sent.
 */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
