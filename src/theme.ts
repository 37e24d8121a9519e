// The app's colours and font, shared by the screens and the facilities that draw (toasts,
// notification banner, map markers).

export const AppColors = {
  primary: '#36175F',
  accent: '#0277BD',
  secondaryHeader: '#FBC02D',
  languageButtonText: '#FFF9C4',
  white: '#FFFFFF',
  black: '#000000',
  red: '#D32F2F',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
  card: '#FFFFFF',
} as const;

/** The app font (Tajawal, loaded by the root under this name and its -Medium/-Bold weights). */
export const FONT_FAMILY = 'JFFlat';
