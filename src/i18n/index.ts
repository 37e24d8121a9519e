export { textTables, type Language, type TextKey, type Texts } from './tables';
export { languageOf, textsOf } from './language';
export { useTexts } from './use_texts';
