/*
 * Checks that typed fees, in Arabic-Indic, Persian or ASCII digits, are read as plain ASCII text
 * or refused.
 */
import { normaliseFee, readFee } from './fee';

describe('readFee', () => {
  it.each([
    ['12.5', '12.5'],
    ['  12.5  ', '12.5'],
    ['30', '30'],
    ['٢٣٫٥', '23.5'],
    ['١٢.٥', '12.5'],
    ['۴۵', '45'],
    [' ٠٫٧٥ ', '0.75'],
    ['.5', '.5'],
    ['7.', '7'],
  ])('reads %p as %p', (typed, sent) => {
    expect(readFee(typed)).toBe(sent);
  });

  // Zero such as ٠٫٠ becomes 0.0, matches the pattern and fails only the greater-than-zero check;
  // 1e3 fails the pattern although Number would accept it.
  it.each([
    [''],
    ['   '],
    ['-5'],
    ['−5'],
    ['0'],
    ['٠٫٠'],
    ['12a'],
    ['1.2.3'],
    ['1e3'],
    ['+4'],
    ['12,5'],
    ['.'],
  ])('refuses %p', (typed) => {
    expect(readFee(typed)).toBeNull();
  });
});

describe('normaliseFee', () => {
  it('turns every Arabic-Indic digit into its ASCII form and keeps other characters', () => {
    expect(normaliseFee('٠١٢٣٤٥٦٧٨٩')).toBe('0123456789');
    expect(normaliseFee('۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789');
    expect(normaliseFee('ab٫')).toBe('ab.');
  });
});
