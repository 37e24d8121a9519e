import type { ViewProps } from 'react-native';

type PictureAccessibility = Pick<
  ViewProps,
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
  | 'aria-hidden'
>;

/**
 * What readers get of a picture: its text, or nothing at all. expo-image gives its label to the
 * web's `<img>` as `alt` (an empty one marks it decorative) and takes the other props as the
 * phones' view props; `aria-hidden` hides its frame on the web.
 */
export function pictureAccessibility(label: string | undefined): PictureAccessibility {
  if (label) return { accessible: true, accessibilityLabel: label };
  return {
    accessible: false,
    accessibilityLabel: '',
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  };
}
