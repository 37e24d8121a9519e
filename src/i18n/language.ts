import { textTables, type Language, type Texts } from './tables';

/** The language of a locale code: "ar" with any country part is Arabic, anything else English. */
export function languageOf(code: string): Language {
  return code.split(/[-_]/)[0].toLowerCase() === 'ar' ? 'ar' : 'en';
}

export function textsOf(language: Language): Texts {
  return textTables[language];
}
