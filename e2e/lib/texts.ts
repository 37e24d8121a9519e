import { textTables, type TextKey as TranslationKey } from '../../src/i18n/tables';

export type Lang = 'en' | 'ar';
export type { TranslationKey };

/** A text of the app's tables, as the driver sees it in that language. */
export function text(lang: Lang, key: TranslationKey): string {
  return textTables[lang][key];
}

export const LANGUAGES: readonly Lang[] = ['en', 'ar'];
