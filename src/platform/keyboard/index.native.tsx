import { useSyncExternalStore } from 'react';
import { Keyboard, KeyboardAvoidingView as SystemAvoidingView, Platform } from 'react-native';

import type { KeyboardFacility } from './types';

function subscribe(onChange: () => void) {
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', onChange),
    Keyboard.addListener('keyboardDidHide', onChange),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

const isKeyboardShown = () => Keyboard.isVisible();
const subscribeToNothing = () => () => undefined;
const isAlwaysEnabled = () => true;

/**
 * Android's hiding event gives the visible frame's height as the keyboard's top edge, a status
 * bar short of the screen's end less the navigation bar: edge to edge, where the view reaches
 * down to the navigation bar, React Native's view would keep that much padding with no
 * keyboard. The padding counts only while a keyboard is up.
 */
function useAvoidanceEnabled(): boolean {
  const isAndroid = Platform.OS === 'android';
  return useSyncExternalStore(
    isAndroid ? subscribe : subscribeToNothing,
    isAndroid ? isKeyboardShown : isAlwaysEnabled,
  );
}

// Padding on both systems. Android reports the keyboard from the window's insets, edge to edge
// and for a modal's field alike (the activity's root view sees the keyboard's inset and sends
// `keyboardDidShow` with the keyboard's top edge as `screenY`); iOS from the keyboard's frame.
// Padding shrinks the view's content to what the keyboard leaves, and a scroll view inside it
// brings its focused field back into what is left.
export const KeyboardAvoidingView = ((props) => (
  <SystemAvoidingView behavior="padding" enabled={useAvoidanceEnabled()} {...props} />
)) satisfies KeyboardFacility['KeyboardAvoidingView'];
