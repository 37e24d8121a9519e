import { Store, useStoreValue } from '@/lib/store';

import { textTables, type Language, type Texts } from './tables';

/** The language the whole app is shown in; the first frame is English. */
const languageStore = new Store<{ language: Language }>({ language: 'en' });

/** The language of a locale code: "ar" with any country part is Arabic, anything else English. */
export function languageOf(code: string): Language {
  return code.split(/[-_]/)[0].toLowerCase() === 'ar' ? 'ar' : 'en';
}

export function textsOf(language: Language): Texts {
  return textTables[language];
}

export function isRightToLeft(language: Language): boolean {
  return language === 'ar';
}

/** The language choice of the splash screen: "en" is English, any other code Arabic. */
export function chooseLanguage(code: string): void {
  languageStore.set({ language: code === 'en' ? 'en' : 'ar' });
}

/** Applies the language read from the preferences at start; nothing saved is English. */
export function restoreLanguage(code: string | null): void {
  languageStore.set({ language: code === null ? 'en' : languageOf(code) });
}

export function currentLanguage(): Language {
  return languageStore.get().language;
}

/** The texts of the current language, for code that has no screen of its own. */
export function currentTexts(): Texts {
  return textsOf(currentLanguage());
}

/** The current language; the caller re-renders when it changes. */
export function useLanguage(): Language {
  return useStoreValue(languageStore, 'language');
}

/** The texts of the current language; the caller re-renders when the language changes. */
export function useTexts(): Texts {
  return textsOf(useLanguage());
}
