import { textTables, type TextKey as TranslationKey } from '../../src/i18n/tables';

export type Lang = 'en' | 'ar';
export type { TranslationKey };

/** A text of the app's tables, as the driver sees it in that language. */
export function text(lang: Lang, key: TranslationKey): string {
  return textTables[lang][key];
}

export const LANGUAGES: readonly Lang[] = ['en', 'ar'];

/** A text of the tables with its `{name}` placeholders filled in. */
export function filled(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** A text as a pattern matching it literally. */
export const literally = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A figure or a code as the app draws it inside text: a left-to-right isolate around it, a word
 * joiner after each hyphen.
 */
export const isolated = (value: string) => `\u2066${value.replace(/-/g, '-\u2060')}\u2069`;
