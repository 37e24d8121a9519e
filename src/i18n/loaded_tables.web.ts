import { en, type Language, type Texts } from './en';

// A page loads only the English table with its start; the Arabic one is a chunk of its own,
// fetched when the saved or chosen language asks for it.

/** The tables a start has without loading anything. */
export const builtInTables: Partial<Record<Language, Texts>> = { en };

/** Loads a table the start does not have. */
export async function loadTable(language: Language): Promise<Texts> {
  return language === 'ar' ? (await import('./ar')).ar : en;
}
