import { chooseLanguage, type Language } from '@/i18n';
import { Constants } from '@/lib/constants';
import { savePreference } from '@/lib/saved_data';
import { errorText, Log } from '@/platform/log';

/** The languages offered, each named in its own language, as on the first start. */
export const LANGUAGE_CHOICES: readonly { code: Language; name: string }[] = [
  { code: 'ar', name: 'عربي' },
  { code: 'en', name: 'English' },
];

/**
 * A language chosen from the menu, as on the first start: the whole app switches at once
 * (texts, and the direction the root lays out in), and the choice is saved under `LOCALE`, so
 * the next start and every later request's `lang` use it.
 */
export async function changeLanguage(code: Language): Promise<void> {
  chooseLanguage(code);
  try {
    await savePreference(Constants.LOCALE, code);
  } catch (error) {
    Log.error('saving the language failed', errorText(error));
  }
}
