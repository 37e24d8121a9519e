/*
 * Checks on the real image that a text makes a picture readable, while a missing or empty one
 * hides it from screen readers.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

// The real expo-image, not the fake the screens' tests get.
import { NetworkImage } from './index';

describe('what a screen reader gets of a network picture', () => {
  it('reads a picture by its text', () => {
    render(<NetworkImage uri="http://pics/box.png" accessibilityLabel="The package" />);
    // Comparing with the root shows that the label sits on the outermost element, not on something
    // inside it.
    expect(screen.getByLabelText('The package')).toBe(screen.root);
    expect(isHiddenFromAccessibility(screen.root)).toBe(false);
  });

  it.each([
    ['no text', undefined],
    ['an empty text', ''],
  ])('skips a picture with %s, as decorative', (_case, label) => {
    render(<NetworkImage uri="http://pics/logo.png" accessibilityLabel={label} />);
    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });
});
