/*
 * Puts the language and its direction on the page's root element, if a document exists.
 */
import type { DirectionFacility } from './types';

export const applyLanguageDirection = ((language) => {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  document.documentElement.lang = language;
}) satisfies DirectionFacility['applyLanguageDirection'];
