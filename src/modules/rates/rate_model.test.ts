/*
 * Checks `summarizeRatings` on lists of rate texts, from plain averages to lists in which nothing
 * can be counted.
 */
import { summarizeRatings, type Rating } from './rate_model';

const rated = (...rates: string[]): Rating[] =>
  rates.map((rate, i) => ({ code: `A${i}`, rate, createdAt: 'null' }));

describe('the ratings summary', () => {
  // In the last row 4.5 + 3 = 7.5 over 2 gives 3.75, rounded to 3.8; 4.5 is tallied under five
  // stars but adds 4.5 to the sum.
  it.each([
    [['5', '4', '4'], { average: 4.3, count: 3, perStar: [0, 0, 0, 2, 1] }],
    [['1', '2'], { average: 1.5, count: 2, perStar: [1, 1, 0, 0, 0] }],
    // A half star rounds up; what is not a rate from 1 to 5 counts nowhere.
    [
      ['4.5', 'null', '', '0', '6', 'true', '3'],
      { average: 3.8, count: 2, perStar: [0, 0, 1, 0, 1] },
    ],
  ])('of %p is %p', (rates, summary) => {
    expect(summarizeRatings(rated(...rates))).toEqual(summary);
  });

  it.each([[[]], [['null', 'x']]])('is left out without a rate to count: %p', (rates) => {
    expect(summarizeRatings(rated(...rates))).toBeNull();
  });
});
