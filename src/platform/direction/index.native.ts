import { I18nManager } from 'react-native';

import type { DirectionFacility } from './types';

// `I18nManager.isRTL` keeps the value it had at start; what `allowRTL`/`forceRTL` record takes
// effect from the next start, and the last call wins. So the language is recorded whenever
// it differs from the last one recorded in this run, not from the value of the start: the
// root's first frame in English, then the saved Arabic, must leave right to left recorded.
// Allowing RTL only for Arabic keeps an English driver left to right on an Arabic phone.
let recorded: boolean | null = null;

export const applyLanguageDirection = ((language) => {
  const isRtl = language === 'ar';
  if (recorded === isRtl) return;
  recorded = isRtl;
  I18nManager.allowRTL(isRtl);
  I18nManager.forceRTL(isRtl);
}) satisfies DirectionFacility['applyLanguageDirection'];
