/*
 * Checks that the English and Arabic tables match and that lookups return their texts unchanged,
 * then checks how the delegate treats language codes with and without a country part.
 */
import { localizedValues, readKeys, unreadKeys } from './translation_tables';
import { TranslationBase, TranslationBaseDelegate } from './translations_delegate_base';

describe('translation tables', () => {
  // The two lists are joined without removing duplicates, so a key that is in both or in neither
  // fails. A new key also changes the expected count.
  it('hold the same 127 keys in both languages', () => {
    const en = Object.keys(localizedValues.en).sort();
    expect(en).toHaveLength(127);
    expect(Object.keys(localizedValues.ar).sort()).toEqual(en);
    expect([...readKeys, ...unreadKeys].sort()).toEqual(en);
  });

  it.each(['en', 'ar'] as const)('give every read key a non-empty text in %s', (code) => {
    const t = new TranslationBase({ languageCode: code });
    for (const key of readKeys) {
      // Trimming serves only the emptiness check; the next expectation compares the text with its
      // blanks. A read key without an accessor gives undefined and fails here.
      expect(t[key].trim()).not.toBe('');
      expect(t[key]).toBe(localizedValues[code][key]);
    }
  });

  it.each([
    ['en', 'rs', ' RS '],
    ['en', 'km', ' KM '],
    ['en', 'mins', ' Mins '],
    ['ar', 'rs', ' ريال '],
    ['en', 'from', 'From : '],
    ['ar', 'customer', 'العميل : '],
    ['en', 'registered_success', 'Registration success please waiting admin approval '],
  ] as const)('keep the blanks of %s %s', (code, key, text) => {
    expect(new TranslationBase({ languageCode: code })[key]).toBe(text);
  });
});

describe('TranslationBaseDelegate', () => {
  it.each([
    ['en', true],
    ['ar', true],
    ['ar-SA', true],
    ['en_GB', true],
    ['fr', false],
  ])('isSupported(%s) is %s', (languageCode, supported) => {
    expect(TranslationBaseDelegate.isSupported({ languageCode })).toBe(supported);
  });

  it('loads the Arabic texts for "ar" with a country part', () => {
    const t = TranslationBaseDelegate.load({ languageCode: 'ar-EG' });
    expect(t.login).toBe('تسجيل الدخول');
    expect(TranslationBaseDelegate.shouldReload()).toBe(false);
  });
});
