import { ar } from './ar';
import { en, type Language, type Texts } from './en';

// On the phones both tables are in the bundle, so a language is there from the first frame and
// switching never waits. The web build splits them (`loaded_tables.web.ts`).

/** The tables a start has without loading anything. */
export const builtInTables: Partial<Record<Language, Texts>> = { en, ar };

/** Loads a table the start does not have. */
export function loadTable(language: Language): Promise<Texts> {
  return Promise.resolve(language === 'ar' ? ar : en);
}
