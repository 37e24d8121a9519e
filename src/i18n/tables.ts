// Every text the app shows, in both languages, for code that needs both at once. The app
// itself loads a language's table through `language.ts`, so that a start carries only its own.

import { ar } from './ar';
import { en, type Language, type Texts } from './en';

export type { Language, TextKey, Texts } from './en';

/** The text tables of both languages. */
export const textTables: Readonly<Record<Language, Texts>> = { en, ar };
