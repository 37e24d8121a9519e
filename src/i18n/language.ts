import { readSavedLanguage } from '@/lib/saved_data';
import { Store, useStoreValue } from '@/lib/store';
import { Log } from '@/platform/log';

import type { Language, Texts } from './en';
import { builtInTables, loadTable } from './loaded_tables';

/**
 * The language the whole app is shown in; the first frame is English. It only ever names a
 * language whose table is in, so every text read through it is in that language.
 */
const languageStore = new Store<{ language: Language }>({ language: 'en' });

/** Pauses between attempts to load a table: a driver's language must come in the end. */
const LOAD_RETRY_MS = [1000, 2000, 4000, 8000, 15000];

const tables: Partial<Record<Language, Texts>> = { ...builtInTables };
/** The loads under way, one per language however often it is asked for. */
const loads: Partial<Record<Language, Promise<Texts>>> = {};

/** Counts the languages asked for: only the last one asked is applied. */
let lastRequest = 0;
/** The language last asked for is still loading. */
let isLoading = false;
/** What waits for the language last asked for to be shown. */
let waiting: (() => void)[] = [];

/** The language of a locale code: "ar" with any country part is Arabic, anything else English. */
export function languageOf(code: string): Language {
  return code.split(/[-_]/)[0].toLowerCase() === 'ar' ? 'ar' : 'en';
}

export function isRightToLeft(language: Language): boolean {
  return language === 'ar';
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function loadOnce(language: Language): Promise<Texts> {
  const load = (loads[language] ??= loadTable(language).finally(() => delete loads[language]));
  return load.then((table) => (tables[language] = table));
}

/** Loads a table until it is in; false when another language was asked for meanwhile. */
async function loadWhileWanted(language: Language, request: number): Promise<boolean> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await loadOnce(language);
      return request === lastRequest;
    } catch (error) {
      Log.error('texts not loaded', `${language}, trying again`, error);
      if (request !== lastRequest) return false;
      await pause(LOAD_RETRY_MS[Math.min(attempt, LOAD_RETRY_MS.length - 1)]);
      if (request !== lastRequest) return false;
    }
  }
}

/** Shows the language last asked for; what waited for it goes on. */
function show(language: Language): void {
  isLoading = false;
  languageStore.set({ language });
  const waited = waiting;
  waiting = [];
  waited.forEach((resume) => resume());
}

/**
 * Shows the app in `language`: at once when its table is in, else once it is loaded, unless
 * another language was asked for meanwhile. Settles when the language last asked for is shown.
 */
function switchTo(language: Language): Promise<void> {
  lastRequest += 1;
  const request = lastRequest;
  if (tables[language]) {
    show(language);
    return Promise.resolve();
  }
  isLoading = true;
  const shown = languageSettled();
  void loadWhileWanted(language, request).then((isWanted) => {
    if (isWanted) show(language);
  });
  return shown;
}

/**
 * The language choice of the splash screen and the menu: "en" is English, any other code
 * Arabic. Settles once the chosen language is shown, so what follows the choice reads its texts.
 */
export function chooseLanguage(code: string): Promise<void> {
  return switchTo(code === 'en' ? 'en' : 'ar');
}

/** The language of a saved code; nothing saved is English. */
function savedLanguageOf(code: string | null): Language {
  return code === null ? 'en' : languageOf(code);
}

/**
 * Applies a language read from the preferences: at once when its table is in, else once it is
 * loaded (`languageSettled` tells when).
 */
export function restoreLanguage(code: string | null): void {
  void switchTo(savedLanguageOf(code));
}

/**
 * Reads the saved language and applies it; settles once it is shown. A language chosen while
 * the preference was being read stays: it is newer than the saved one.
 */
export async function restoreSavedLanguage(): Promise<void> {
  const before = lastRequest;
  const code = await readSavedLanguage().catch((error: unknown) => {
    Log.error('saved language not read', 'English', error);
    return null;
  });
  if (lastRequest !== before) return languageSettled();
  return switchTo(savedLanguageOf(code));
}

/**
 * Settles once the language last asked for (restored or chosen) is shown, and still the last
 * one asked for when the caller goes on.
 */
export async function languageSettled(): Promise<void> {
  while (isLoading) await new Promise<void>((resume) => waiting.push(resume));
}

export function currentLanguage(): Language {
  return languageStore.get().language;
}

function textsOf(language: Language): Texts {
  // The store names only languages whose table is in.
  return tables[language] as Texts;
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
