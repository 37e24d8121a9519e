/*
 * Records the applied languages in call order, repeats included, without touching any layout.
 */
import type { DirectionFacility } from './types';

export const fakeDirection = { applied: [] as string[] };

export const applyLanguageDirection = ((language) => {
  fakeDirection.applied.push(language);
}) satisfies DirectionFacility['applyLanguageDirection'];
