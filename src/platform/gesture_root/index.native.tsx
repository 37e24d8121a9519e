/*
 * Wraps the children in the gesture library's root view, which fills the available space.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootFacility } from './types';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

// Checks the component against the facility's type at compile time, with no runtime effect.
GestureRoot satisfies GestureRootFacility['GestureRoot'];

const styles = StyleSheet.create({ root: { flex: 1 } });
