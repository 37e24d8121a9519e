import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export type KeyboardAvoidingProps = ViewProps & {
  /**
   * The distance from the top of the window to the view's parent. The keyboard's top edge comes
   * in window coordinates while the view knows only its place in its parent: without an offset
   * the parent must sit at the top of its window (a screen's root, a modal's root).
   */
  keyboardVerticalOffset?: number;
};

/**
 * Keeps forms above the on-screen keyboard, in screens and in dialogs alike. Android draws the
 * app edge to edge, so the system no longer shrinks the window for the keyboard: the view
 * makes room for the part of it the keyboard covers.
 */
export type KeyboardFacility = {
  /** A view whose bottom padding grows with the part of it the keyboard covers. */
  KeyboardAvoidingView: ComponentType<KeyboardAvoidingProps>;
};
