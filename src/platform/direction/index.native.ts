import { I18nManager } from 'react-native';

import type { DirectionFacility } from './types';

// System controls follow I18nManager from the next start; the app never reloads to get there.
export const applyLanguageDirection = ((language) => {
  const isRtl = language === 'ar';
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL !== isRtl) I18nManager.forceRTL(isRtl);
}) satisfies DirectionFacility['applyLanguageDirection'];
