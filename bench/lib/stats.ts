/**
 * Sums up measured values for the results table and formats them as text. Both statistics sort a
 * copy, so the caller's array keeps its order, and give null for an empty list.
 */
export type Spread = { median: number; min: number; max: number; runs: number };

export function spread(values: number[]): Spread | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count takes the mean of the middle two: 1, 3, 5, 9 gives 4.
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;

export const showSpread = (s: Spread | null, unit: (v: number) => string = ms) =>
  s ? `${unit(s.median)} (${unit(s.min)}–${unit(s.max)}, ${s.runs} runs)` : 'not measured';

/** The value below which the given share of the values lies (nearest rank). */
export function percentile(values: number[], share: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  // Ten values and a share of 0.9 give index 8, the ninth smallest.
  return sorted[Math.min(Math.ceil(share * sorted.length) - 1, sorted.length - 1)];
}
