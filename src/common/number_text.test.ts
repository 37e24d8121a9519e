import { convertToDouble, FormatError } from './number_text';

describe('convertToDouble', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['null', 0],
    ['NULL', 0],
    ['Null', 0],
    ['12.5', 12.5],
    ['  7 ', 7],
    ['-3.25', -3.25],
    ['40', 40],
    ['.5', 0.5],
  ])('%p gives %p', (text, value) => {
    expect(convertToDouble(text)).toBe(value);
  });

  it.each(['abc', '12,5', '   ', '1.2.3', '0x10'])('%p is a format error', (text) => {
    expect(() => convertToDouble(text)).toThrow(FormatError);
  });
});
