// The app's texts. Only the current language's table is loaded: both tables at once are in
// `tables.ts`, for code that compares them.
export type { Language, TextKey, Texts } from './en';
export {
  chooseLanguage,
  currentLanguage,
  currentTexts,
  isRightToLeft,
  languageOf,
  languageSettled,
  restoreLanguage,
  restoreSavedLanguage,
  useLanguage,
  useTexts,
} from './language';
