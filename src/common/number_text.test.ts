/*
 * Checks that whole numbers gain one fraction digit while existing fractions stay unchanged.
 */
import { doubleText } from './number_text';

describe('doubleText', () => {
  it.each([
    [15, '15.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [2.25, '2.25'],
    [-3, '-3.0'],
  ])('%p is written %p', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
