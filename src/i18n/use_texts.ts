import { useAppModel } from '../app_model';
import type { Texts } from './tables';

/** The texts of the current language; the caller re-renders when the language changes. */
export function useTexts(): Texts {
  return useAppModel().t;
}
