/**
 * An amount in its plain decimal form, with a fraction part even when it is zero
 * (12 → "12.0", 12.5 → "12.5").
 */
export function decimalText(amount: number): string {
  if (Number.isInteger(amount) && Math.abs(amount) < 1e21) return amount.toFixed(1);
  return String(amount);
}
