import type { Rating } from '@/api';

export type { Rating };

export type RatingsSummary = {
  /** The mean of the readable rates, to one decimal. */
  average: number;
  count: number;
  /** How many rates round to 1, 2, 3, 4 and 5 stars. */
  perStar: [number, number, number, number, number];
};

/**
 * The average and the count per star of the ratings; rates that are not a number from 1 to 5
 * (a "null" of a missing rate) count nowhere. Null when no rate can be counted.
 */
export function summarizeRatings(ratings: readonly Rating[]): RatingsSummary | null {
  const perStar: RatingsSummary['perStar'] = [0, 0, 0, 0, 0];
  let sum = 0;
  let count = 0;
  for (const { rate } of ratings) {
    const value = rate.trim() === '' ? NaN : Number(rate);
    if (!Number.isFinite(value) || value < 1 || value > 5) continue;
    sum += value;
    count += 1;
    perStar[Math.round(value) - 1] += 1;
  }
  if (count === 0) return null;
  return { average: Math.round((sum / count) * 10) / 10, count, perStar };
}
