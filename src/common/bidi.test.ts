/*
 * Checks the invisible characters that keep codes and punctuation in place in mixed Arabic and
 * Latin text. They are written as escapes, since a failing comparison would otherwise look like
 * two equal strings.
 */
import { isolateWorkCodes, keepPunctuationWithWords, latinRun } from './bidi';

const isolated = (text: string) => `\u2066${text}\u2069`;

describe('latinRun', () => {
  // A word joiner follows each hyphen, and the isolate marks wrap the whole run once. Empty text
  // stays empty and gets no marks.
  it.each([
    ['a work code', 'ORD-10054', isolated('ORD-\u206010054')],
    ['every hyphen', 'PKG-12-3', isolated('PKG-\u206012-\u20603')],
    ['a code without hyphens', 'sami@dalvo.sa', isolated('sami@dalvo.sa')],
    ['nothing', '', ''],
  ])('isolates %s and keeps it whole', (_case, text, run) => {
    expect(latinRun(text)).toBe(run);
  });

  it('reads as the same text once the marks are taken out', () => {
    expect(latinRun('ORD-10054').replace(/[\u2060\u2066\u2069]/g, '')).toBe('ORD-10054');
  });
});

describe('keepPunctuationWithWords', () => {
  // Only blanks directly before a mark change; the one in "Order details" stays an ordinary space
  // where the line may break.
  it.each([
    ['an Arabic label', 'تفاصيل الطلب :', 'تفاصيل الطلب\u00A0:'],
    ['an Arabic question', 'هل أنت متأكد ؟', 'هل أنت متأكد\u00A0؟'],
    ['an English question', 'is your phone number ?', 'is your phone number\u00A0?'],
    ['blanks elsewhere', 'Order details', 'Order details'],
    ['a colon without a blank', 'Total:', 'Total:'],
  ])('keeps the mark of %s with its word', (_case, text, kept) => {
    expect(keepPunctuationWithWords(text)).toBe(kept);
  });
});

describe('isolateWorkCodes', () => {
  // A code needs at least two capitals before its hyphen, so "N-1-1" and "10-12" are left alone.
  it.each([
    [
      'an Arabic notice',
      'تم توصيل الطلب ORD-10054 بنجاح',
      `تم توصيل الطلب ${latinRun('ORD-10054')} بنجاح`,
    ],
    ['two codes', 'ORD-1 and PKG-22', `${latinRun('ORD-1')} and ${latinRun('PKG-22')}`],
    ['no code', 'Welcome back', 'Welcome back'],
    ['a lone capital and figures', 'N-1-1 at 10-12', 'N-1-1 at 10-12'],
  ])('in %s', (_case, text, shown) => {
    expect(isolateWorkCodes(text)).toBe(shown);
  });
});
