// The app's colours and font, shared by the screens and the facilities that draw (toasts,
// notification banner, map markers).
import { Platform } from 'react-native';

export const AppColors = {
  primary: '#36175F',
  accent: '#0277BD',
  secondaryHeader: '#FBC02D',
  languageButtonText: '#FFF9C4',
  white: '#FFFFFF',
  black: '#000000',
  red: '#D32F2F',
  /**
   * Error texts over the purple background picture: the app's red reaches only 2.4:1 on its
   * lighter parts (#491F80), this lighter shade of it 4.5:1.
   */
  redOnPrimary: '#E58686',
  /** Grey texts on white: #9E9E9E reached only 2.7:1; the nearest grey that reads is 4.5:1. */
  grey: '#767676',
  lightGrey: '#EEEEEE',
  card: '#FFFFFF',
} as const;

/** The app font (Tajawal, loaded by the root under this name and its -Medium/-Bold weights). */
export const FONT_FAMILY = 'JFFlat';

/** The browser's default text size, which the app's sizes are drawn at on the web. */
const WEB_ROOT_SIZE = 16;

/**
 * A text size (or line height) in points. The phones scale it with the system's text size
 * themselves; react-native-web writes a number as fixed pixels, which ignore the browser's
 * text size, so on the web it becomes rem, relative to the size the driver chose there.
 */
export function textSize(points: number): number {
  if (Platform.OS !== 'web') return points;
  // react-native-web passes a text value to CSS as it is; the style types know only numbers.
  return `${points / WEB_ROOT_SIZE}rem` as unknown as number;
}

/** The smallest touch target on either phone system: 44 pt on iOS, 48 dp on Android. */
export const MIN_TOUCH_SIZE = 48;
