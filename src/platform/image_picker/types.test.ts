/*
 * Checks the scaling arithmetic on landscape, portrait, square, small and extreme shapes.
 */
import { fitWithin } from './types';

describe('fitWithin 512×512', () => {
  // For 600×100 the scale is 512/600, so the height 85.33 rounds to 85; for 10000×10 it is 0.0512,
  // and 0.512 rounds to 1.
  it.each([
    [
      [4000, 3000],
      [512, 384],
    ],
    [
      [3000, 4000],
      [384, 512],
    ],
    [
      [1024, 1024],
      [512, 512],
    ],
    [
      [600, 100],
      [512, 85],
    ],
    [
      [300, 200],
      [300, 200],
    ],
    [
      [512, 512],
      [512, 512],
    ],
    [
      [10000, 10],
      [512, 1],
    ],
  ])('%j becomes %j', ([width, height], [fitWidth, fitHeight]) => {
    expect(fitWithin(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
