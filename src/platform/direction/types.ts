/**
 * Tells the platform the app's language. The root view itself carries the layout direction,
 * so every screen mirrors at once; this only reaches what lies outside the React tree.
 */
export type DirectionFacility = {
  applyLanguageDirection(language: 'en' | 'ar'): void;
};
