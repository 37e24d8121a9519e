/*
 * Checks that the English and Arabic tables have the same keys with a text for each, that blanks
 * around chosen texts survive, and how `languageOf` reads locale codes.
 */
import { languageOf } from '.';
import { textTables, type TextKey } from './tables';

describe('text tables', () => {
  it('hold the same 210 keys in both languages', () => {
    const en = Object.keys(textTables.en).sort();
    // A fixed count, so adding or removing a key means changing this number too.
    expect(en).toHaveLength(210);
    expect(Object.keys(textTables.ar).sort()).toEqual(en);
  });

  it.each(['en', 'ar'] as const)('give every key a non-empty text in %s', (language) => {
    // Keeps key and text together, so a failure names the blank entries.
    const empty = Object.entries(textTables[language]).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each([
    ['en', 'rs', ' RS '],
    ['en', 'km', ' KM '],
    ['en', 'mins', ' Mins '],
    ['ar', 'rs', ' ريال '],
    ['en', 'from', 'From : '],
    ['ar', 'customer', 'العميل : '],
    ['en', 'registered_success', 'Registration success please waiting admin approval '],
    ['ar', 'login', 'تسجيل الدخول'],
  ] as const)('keep the blanks of %s %s', (language, key: TextKey, text) => {
    expect(textTables[language][key]).toBe(text);
  });

  it('reject an unknown key at compile time', () => {
    // @ts-expect-error: not a key of the tables
    expect(textTables.en.no_such_text).toBeUndefined();
  });
});

describe('languageOf', () => {
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['ar-SA', 'ar'],
    ['AR_eg', 'ar'],
    ['en_GB', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ] as const)('reads %j as %s', (code, language) => {
    // Only the part before the first "-" or "_" counts, in lower case: "AR_eg" gives "ar".
    expect(languageOf(code)).toBe(language);
  });
});
