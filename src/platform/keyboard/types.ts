import type { ComponentType, ReactNode } from 'react';
import type { ViewProps } from 'react-native';

export type KeyboardAvoidingProps = ViewProps & {
  /** Added to the view's own distance from the top of the screen, which is measured. */
  keyboardVerticalOffset?: number;
};

/**
 * Keeps forms above the on-screen keyboard. Android draws the app edge to edge, so the system
 * no longer shrinks the window for the keyboard: the keyboard's own height is followed, in
 * screens and in dialogs alike.
 */
export type KeyboardFacility = {
  /** Around the whole app, once: it follows the keyboard of every window. */
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  /** A view whose bottom padding grows with the part of it the keyboard covers. */
  KeyboardAvoidingView: ComponentType<KeyboardAvoidingProps>;
};
