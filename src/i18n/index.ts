export { textTables, type Language, type TextKey, type Texts } from './tables';
export {
  chooseLanguage,
  currentLanguage,
  currentTexts,
  isRightToLeft,
  languageOf,
  restoreLanguage,
  textsOf,
  useLanguage,
  useTexts,
} from './language';
