/*
 * Checks the zoom arithmetic on plain numbers: a pinch is held between the smallest and largest
 * scale, and a pan stops at the picture's edges.
 */
import { clampOffset, clampScale, containSize, panLimits } from './zoom_math';

describe('zoom limits', () => {
  it.each([
    [0.5, 1],
    [2, 2],
    [5, 3.5],
  ])('a pinch to %p gives the scale %p', (scale, expected) => {
    expect(clampScale(scale, 1, 3.5)).toBe(expected);
  });

  it('lets a fitted picture move only as far as its zoomed edges', () => {
    const view = { width: 400, height: 800 };
    const picture = containSize({ width: 1000, height: 500 }, view);
    expect(picture).toEqual({ width: 400, height: 200 });
    expect(panLimits(1, picture, view)).toEqual({ width: 0, height: 0 });
    // At scale 3 the picture is 1200 by 600: (1200 - 400) / 2 = 400 sideways, while 600 is under
    // 800, so 0.
    expect(panLimits(3, picture, view)).toEqual({ width: 400, height: 0 });
    expect(panLimits(3.5, picture, view)).toEqual({ width: 500, height: 0 });
    expect(clampOffset(900, 500)).toBe(500);
    expect(clampOffset(-900, 500)).toBe(-500);
  });
});
