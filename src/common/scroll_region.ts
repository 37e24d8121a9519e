import { Platform, type ViewProps } from 'react-native';

/**
 * What makes a list or a scrolled page a region of its own named `title`, which the keyboard
 * reaches with Tab and scrolls with the arrow and page keys. A browser's keyboard cannot
 * scroll an element that holds no control (rows of plain text) unless the element itself takes
 * the focus: react-native-web makes a view with `focusable` a Tab stop. The phones' readers
 * scroll with their own gestures, so there it adds nothing.
 */
export function scrollRegion(title: string): Pick<ViewProps, 'focusable' | 'role' | 'aria-label'> {
  if (Platform.OS !== 'web') return {};
  return { focusable: true, role: 'region', 'aria-label': title };
}
