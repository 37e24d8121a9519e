import { localizedValues, type TranslationKey } from '../../src/translation_tables';

export type Lang = 'en' | 'ar';
export type { TranslationKey };

/** A text of the app's tables, as the driver sees it in that language. */
export function text(lang: Lang, key: TranslationKey): string {
  return localizedValues[lang][key];
}

export const LANGUAGES: readonly Lang[] = ['en', 'ar'];
